import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useStreamValue } from "../../state/useStream";
import { useThemeMode } from "../themeMode/ModeTheme";
import { THEME_MODE_SETTINGS, type ThemeModeSetting } from "../themeMode/ThemeModeStore";

const LABELS: Record<ThemeModeSetting, string> = { system: "System", light: "Light", dark: "Dark" };

/** The drawer's choice of colours: the system's, light or dark. */
export function ThemeModeChooser() {
  const store = useThemeMode();
  const setting = useStreamValue(store.setting) ?? "system";
  const label = useId();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography id={label} variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        Theme
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={setting}
        aria-labelledby={label}
        onChange={(_event, chosen: ThemeModeSetting | null) => chosen && store.choose(chosen)}
      >
        {THEME_MODE_SETTINGS.map((mode) => (
          <ToggleButton key={mode} value={mode} sx={{ minHeight: 48, textTransform: "none" }}>
            {LABELS[mode]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
