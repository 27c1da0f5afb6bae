/*
 * Shows whether the app may modify system settings, and lets the user grant or refuse it. A flip
 * of the switch goes through setWriteSettings with its source and the current time, rather than
 * straight to the section, which lets the card say who last changed the permission and when.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { permissionsSection, setWriteSettings } from "../../permissions";
import { PanelCard } from "../PanelCard";
import { timeOf } from "../timeOf";
import { useSection } from "../useSection";

/**
 * Completes the sentence “Granted … at …”, keyed by the source stored with the change; this card's
 * own switch records “panel”.
 */
const BY = { app: "by the app's settings action", panel: "here" } as const;

export function PermissionCard() {
  const { writeSettings, writeSettingsChange } = useSection(permissionsSection);
  const granted = writeSettings === "granted";
  return (
    <PanelCard
      title="Permissions"
      about="Whether the app may modify system settings (WRITE_SETTINGS), which setting a system sound needs."
    >
      <FormControlLabel
        control={
          <Switch
            checked={granted}
            onChange={(_, checked) =>
              setWriteSettings(checked ? "granted" : "refused", "panel", Date.now())
            }
          />
        }
        label={`Modify system settings: ${granted ? "granted" : "refused"}`}
      />
      <Typography variant="body2" color="text.secondary">
        {writeSettingsChange
          ? `${writeSettingsChange.state === "granted" ? "Granted" : "Refused"} ${BY[writeSettingsChange.by]} at ${timeOf(writeSettingsChange.at)}.`
          : "Not changed since the phone was reset."}{" "}
        Default: granted.
      </Typography>
    </PanelCard>
  );
}
