/*
 * Lists the fixed playback speeds in a popup and marks the one in use. It has no closed state: the
 * caller mounts it with an anchor element to open it, and unmounts it from onClose.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";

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

interface SpeedMenuListProps {
  readonly anchor: HTMLElement;
  /**
   * Compared by strict equality with the listed values, so undefined or an unlisted speed such as
   * 1.1 marks no row.
   */
  readonly speed: number | undefined;
  readonly onChoose: (speed: number) => void;
  readonly onClose: () => void;
}

/** The speed menu's popup, open while it is drawn; it hands the focus back to its button. */
export default function SpeedMenuList({ anchor, speed, onChoose, onClose }: SpeedMenuListProps) {
  return (
    <Menu anchorEl={anchor} open onClose={onClose} disablePortal>
      {SPEEDS.map(([label, value]) => (
        <MenuItem
          key={label}
          selected={value === speed}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            onChoose(value);
          }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
