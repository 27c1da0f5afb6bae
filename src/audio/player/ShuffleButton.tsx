/*
 * Draws a toggle that keeps no state of its own: the shuffled prop sets its colour and pressed
 * state, and a tap hands the opposite value to onToggle. Its look changes only once the parent
 * passes the new value back.
 */
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { Glyph, material } from "../../shell/Glyph";

const SHUFFLE = material(0xe043);

interface ShuffleButtonProps {
  readonly shuffled: boolean;
  /**
   * The player sets this while the queue is unknown or has fewer than two tracks.
   */
  readonly disabled: boolean;
  readonly onToggle: (shuffled: boolean) => void;
}

/** Plays the rest of the queue in a random order, or puts it back in order. */
export const ShuffleButton = memo(function ShuffleButton({
  shuffled,
  disabled,
  onToggle,
}: ShuffleButtonProps) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Shuffle"
      aria-pressed={shuffled}
      disabled={disabled}
      onClick={() => onToggle(!shuffled)}
      sx={{
        width: 48,
        height: 48,
        color: shuffled ? "primary.main" : alpha(theme.palette.text.primary, 0.7),
      }}
    >
      <Glyph glyph={SHUFFLE} size={24} />
    </IconButton>
  );
});
