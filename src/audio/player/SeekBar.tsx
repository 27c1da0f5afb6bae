import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import type { ValueStream } from "../../state/ValueStream";
import { useStreamValue } from "../../state/useStream";
import { seekBarTime } from "./playerTexts";

interface SeekBarProps {
  readonly durationMs: number;
  /** Read here, so that its ticks re-render the seek bar alone. */
  readonly position: ValueStream<number>;
  readonly onSeek: (positionMs: number) => void;
}

/** Follows the position, except while the thumb is held; seeks when it is let go. */
export const SeekBar = memo(function SeekBar({ durationMs, position, onSeek }: SeekBarProps) {
  const positionMs = useStreamValue(position) ?? 0;
  const [dragValue, setDragValue] = useState<number | null>(null);
  const value = Math.min(dragValue ?? positionMs, durationMs);
  const remaining = Math.max(0, durationMs - value);
  return (
    <Box sx={{ px: 2 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={durationMs}
        step={1}
        shiftStep={10_000}
        value={value}
        disabled={durationMs <= 0}
        // Before a track is ready there is no time to tell: "00:00 of 00:00" would be wrong.
        getAriaValueText={(ms) =>
          durationMs > 0 ? `${seekBarTime(ms)} of ${seekBarTime(durationMs)}` : "No track ready"
        }
        onKeyDown={(event) => {
          // Positions are whole milliseconds; the arrow keys still move by whole seconds.
          const by = { ArrowLeft: -1000, ArrowDown: -1000, ArrowRight: 1000, ArrowUp: 1000 }[
            event.key
          ];
          if (by === undefined || event.shiftKey) return;
          event.preventDefault();
          onSeek(Math.min(durationMs, Math.max(0, Math.round(value + by))));
        }}
        onChange={(_event, next) => setDragValue(next as number)}
        onChangeCommitted={(_event, next) => {
          setDragValue(null);
          onSeek(Math.round(next as number));
        }}
        sx={{
          py: 2,
          "& .MuiSlider-thumb": { transition: "none" },
          "& .MuiSlider-track": { transition: "none" },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: -1 }} aria-hidden="true">
        <Typography variant="body2" color="text.secondary" data-testid="elapsed">
          {seekBarTime(value)}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-testid="remaining">
          {seekBarTime(remaining)}
        </Typography>
      </Box>
    </Box>
  );
});
