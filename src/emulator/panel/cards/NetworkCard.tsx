/*
 * Switches the emulated phone between online and offline by writing the network section. The
 * section stores “offline” while the switch shows “online”, so the flag is negated both when it is
 * read for the switch and when a change is written back.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { networkSection } from "../../network";
import { PanelCard } from "../PanelCard";
import { useSection } from "../useSection";

export function NetworkCard() {
  const { offline } = useSection(networkSection);
  return (
    <PanelCard
      title="Network"
      about="The phone's connection as the app's network port sees it (availability changes and host look-ups)."
    >
      <FormControlLabel
        control={
          <Switch
            checked={!offline}
            onChange={(_, checked) => networkSection.write({ offline: !checked })}
          />
        }
        label={offline ? "Offline" : "Online (this browser's connection)"}
      />
      <Typography variant="body2" color="text.secondary">
        Default: online. Offline, look-ups fail; the app's own files still load from this browser.
      </Typography>
    </PanelCard>
  );
}
