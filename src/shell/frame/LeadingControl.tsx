import IconButton from "@mui/material/IconButton";
import type { Leading } from "../../configuration/types";
import { Glyph, material } from "../Glyph";
import { useNavigator } from "../navigation/NavigatorView";

const MENU = material(0xe5d2);
const BACK = material(0xe5c4);
const PRESSED = { backgroundColor: "color-mix(in srgb, currentColor 24%, transparent)" };

/**
 * "none" shows nothing; anything else gets the automatic choice: the drawer button when the
 * frame has a drawer, else a back button when the page can be popped.
 */
export function LeadingControl({
  leading,
  hasDrawer,
  onOpenDrawer,
  iconColor,
  iconSize = 24,
}: {
  readonly leading: Leading;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly iconColor?: string;
  readonly iconSize?: number;
}) {
  const navigator = useNavigator();
  if (leading === "none") return null;
  const sx = { color: iconColor ?? "inherit", width: 48, height: 48, mr: 1 };
  if (hasDrawer) {
    return (
      <IconButton
        aria-label="Open navigation menu"
        title="Open navigation menu"
        onClick={onOpenDrawer}
        // The drawer shows in the frame after the tap: the button shades as it is pressed
        // rather than growing a ripple, which measures the button and adds its style then.
        disableTouchRipple
        sx={{ ...sx, "&:active": PRESSED }}
      >
        <Glyph glyph={MENU} size={iconSize} />
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <IconButton aria-label="Back" title="Back" onClick={navigator.back} sx={sx}>
      <Glyph glyph={BACK} size={iconSize} mirrorInRtl />
    </IconButton>
  );
}
