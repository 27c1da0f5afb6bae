// The emulated phone's page: the app in a phone frame beside the panel of the phone's services.
import materialIcons from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import { mountToolPage } from "../../toolPage/mountToolPage";
import { DevicePage } from "./DevicePage";
import { panelStyles } from "./panelStyles";

mountToolPage("panel", <DevicePage />, {
  styles: panelStyles,
  // The panel's icons are glyphs: never shown as their names in a fallback font.
  fonts: [{ family: "Material Icons", url: materialIcons, weight: 400 }],
  fontDisplay: "block",
});
