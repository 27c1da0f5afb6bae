import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { memo, useCallback, useState } from "react";
import { speedLabel } from "./playerTexts";
import { useBackCloses } from "./useBackCloses";

const SPEEDS: readonly (readonly [string, number])[] = [
  ["0.25x", 0.25],
  ["0.5x", 0.5],
  ["0.75x", 0.75],
  ["1.0x", 1.0],
  ["1.25x", 1.25],
  ["1.5x", 1.5],
  ["1.75x", 1.75],
  ["2x", 2.0],
];

interface SpeedMenuProps {
  /** The playing speed, undefined before any playback state. */
  readonly speed: number | undefined;
  readonly onChoose: (speed: number) => void;
}

export const SpeedMenu = memo(function SpeedMenu({ speed, onChoose }: SpeedMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  // Back closes the menu first; the menu hands the focus back to its button.
  useBackCloses(anchor !== null, close);
  const label = speed === undefined ? "1.0x" : speedLabel(speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // Starts with what it shows, so a spoken "1.0x" finds it.
          aria-label={`${label}, change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          color="inherit"
          sx={{ minWidth: 64, minHeight: 48, textTransform: "none", fontSize: 16 }}
        >
          {label}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disablePortal>
        {SPEEDS.map(([label, value]) => (
          <MenuItem
            key={label}
            selected={value === speed}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              onChoose(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
