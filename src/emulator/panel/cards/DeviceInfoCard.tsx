/*
 * Shows the Android version held in the device section and lets the user pick another. The stored
 * level and release are matched against the known versions to get the select's value, and a choice
 * is turned back into a version and written to the section. The card keeps no copy of its own.
 */
import { chosenValue } from "./chosenValue";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useId } from "react";
import { deviceSystem } from "../../deviceInfo";
import { ANDROID_VERSIONS } from "../androidVersions";
import { PanelCard } from "../PanelCard";
import { useSection } from "../useSection";

const NO_LEVEL = "none";
const OTHER = "other";

export function DeviceInfoCard() {
  const { sdkLevel, release } = useSection(deviceSystem);
  const labelId = useId();
  // Level and release must both match: a listed level stored with a different release counts as
  // unknown.
  const known = ANDROID_VERSIONS.find((v) => v.sdkLevel === sdkLevel && v.release === release);
  // The null test comes first, so a missing level gives “none” whatever the release. “other” has a
  // menu item only while it is the current value, because the select needs an option that matches
  // what it shows.
  const value = sdkLevel === null ? NO_LEVEL : known ? String(known.sdkLevel) : OTHER;
  return (
    <PanelCard
      title="Device information"
      about="The Android version the app is told: it decides the ringtone version check and whether ads load."
    >
      <FormControl fullWidth>
        <InputLabel id={labelId}>Android version</InputLabel>
        <Select
          labelId={labelId}
          label="Android version"
          value={value}
          onChange={(event) => {
            const chosen = chosenValue(event);
            // This write passes no release. The look-up below finds no version for “none”, so no
            // second write follows.
            if (chosen === NO_LEVEL) deviceSystem.write({ sdkLevel: null });
            const version = ANDROID_VERSIONS.find((v) => String(v.sdkLevel) === chosen);
            if (version)
              deviceSystem.write({ sdkLevel: version.sdkLevel, release: version.release });
          }}
        >
          {ANDROID_VERSIONS.map((v) => (
            <MenuItem key={v.sdkLevel} value={String(v.sdkLevel)}>
              {v.label} (SDK {v.sdkLevel})
            </MenuItem>
          ))}
          <MenuItem value={NO_LEVEL}>Reports no SDK level (release “{release}”)</MenuItem>
          {value === OTHER && (
            <MenuItem value={OTHER} disabled>
              SDK {sdkLevel}, release “{release}” (set from storage)
            </MenuItem>
          )}
        </Select>
        <FormHelperText>
          SDK level {sdkLevel ?? "none"}, release “{release}”. Default: Android 13 (SDK 33).
        </FormHelperText>
      </FormControl>
    </PanelCard>
  );
}
