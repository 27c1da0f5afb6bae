/*
 * Asks whether the wallpaper goes to the home screen, the lock screen or both, and reports the
 * answer through `onClose`. The dialog holds no state of its own: the caller controls `open` and
 * must clear it after `onClose`. Dismissing it and pressing back both report undefined, so the
 * caller has one cancel path.
 */
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useLayoutEffect } from "react";
import type { IconGlyph } from "../../configuration/types";
import { Glyph, material } from "../../shell/Glyph";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import type { WallpaperLocation } from "./SetWallpaperCubit";

const CHOICES: readonly { location: WallpaperLocation; label: string; icon: IconGlyph }[] = [
  { location: "homeScreen", label: "Home screen", icon: material(0xe318) },
  { location: "lockScreen", label: "Lock screen", icon: material(0xe3ae) },
  { location: "both", label: "Both", icon: material(0xe5c6) },
];

interface LocationDialogProps {
  readonly open: boolean;
  /** A location, or undefined when dismissed (outside tap, Escape, back). */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

/** Where the wallpaper goes. */
export function LocationDialog({ open, onClose }: LocationDialogProps) {
  const navigator = useNavigator();
  // Registered as the render commits, not after the next paint: a back press just after it
  // closed must reach the viewer.
  useLayoutEffect(() => {
    // While closed, nothing is registered, so back presses are not caught here.
    if (!open) return;
    // The value returned by `interceptBack` becomes the effect's cleanup, which React runs when
    // the dialog closes or unmounts. It also runs when `onClose` changes identity, so a callback
    // created anew on each render registers again each time; a stable one avoids that.
    return navigator.interceptBack(() => {
      onClose(undefined);
      return true;
    });
  }, [open, onClose, navigator]);
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} aria-labelledby="wallpaper-title">
      <DialogTitle id="wallpaper-title">Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 1, minWidth: 260 }}>
        {CHOICES.map(({ location, label, icon }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onClose(location)} sx={{ minHeight: 48, px: 3 }}>
              <ListItemIcon sx={{ minWidth: 40, color: "text.secondary" }}>
                <Glyph glyph={icon} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
