/*
 * Splits a millisecond duration into hours, minutes and seconds, and lets each be stepped by taps
 * or keys. No state is kept here: the three numbers are worked out from `valueMs` on every render,
 * and each change is folded back into one total and handed to `onChange`. The display therefore
 * moves only when the parent passes the new total back in.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { KeyboardEvent } from "react";
import { Glyph, material } from "../../shell/Glyph";

const UP = material(0xe5ce);
const DOWN = material(0xe5cf);

interface Part {
  readonly label: string;
  /**
   * Highest value allowed, itself included, so the part has `max + 1` positions.
   */
  readonly unitMs: number;
  readonly max: number;
}

/**
 * The order must match the array built by `partsOf`, because units and values are paired by index.
 */
const PARTS: readonly Part[] = [
  { label: "Hours", unitMs: 3_600_000, max: 23 },
  { label: "Minutes", unitMs: 60_000, max: 59 },
  { label: "Seconds", unitMs: 1000, max: 59 },
];

interface DurationPickerProps {
  readonly valueMs: number;
  readonly onChange: (valueMs: number) => void;
}

/** Hours, minutes and seconds, each a spin button (arrow keys, Page Up/Down, Home/End, or taps). */
export function DurationPicker({ valueMs, onChange }: DurationPickerProps) {
  // 3_725_000 ms becomes [1, 2, 5]. Anything below a full second is dropped.
  const partsOf = (ms: number) => [
    Math.floor(ms / 3_600_000),
    Math.floor((ms % 3_600_000) / 60_000),
    Math.floor((ms % 60_000) / 1000),
  ];
  const values = partsOf(valueMs);
  const set = (index: number, next: number) => {
    const part = PARTS[index] as Part;
    // JavaScript's remainder keeps the sign, so `max + 1` is added before the second remainder.
    // For seconds, 60 gives 0, and -1 gives -1 + 60 = 59. Wrapping does not carry into the
    // neighbouring part.
    const wrapped = ((next % (part.max + 1)) + part.max + 1) % (part.max + 1);
    const parts = [...values];
    parts[index] = wrapped;
    // The total is rebuilt from all three parts, so changing one leaves the other two as
    // displayed.
    onChange(PARTS.reduce((sum, p, i) => sum + (parts[i] ?? 0) * p.unitMs, 0));
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 3, py: 2 }}>
      {PARTS.map((part, index) => {
        const value = values[index] ?? 0;
        const onKeyDown = (event: KeyboardEvent) => {
          const moves: Record<string, number> = {
            ArrowUp: value + 1,
            ArrowDown: value - 1,
            PageUp: value + 10,
            PageDown: value - 10,
            Home: 0,
            End: part.max,
          };
          const next = moves[event.key];
          // Other keys, Tab among them, keep their normal behaviour.
          if (next === undefined) return;
          // Without this the arrow, Page, Home and End keys would also scroll.
          event.preventDefault();
          // Page keys stop at the ends while arrows wrap: from 55 seconds, Page Up gives 59, not
          // 5.
          set(index, event.key.startsWith("Page") ? Math.min(Math.max(next, 0), part.max) : next);
        };
        return (
          <Box
            key={part.label}
            sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <IconButton
              aria-label={`More ${part.label.toLowerCase()}`}
              tabIndex={-1}
              onClick={() => set(index, value + 1)}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph glyph={UP} />
            </IconButton>
            <Box
              role="spinbutton"
              tabIndex={0}
              aria-label={part.label}
              aria-valuemin={0}
              aria-valuemax={part.max}
              aria-valuenow={value}
              aria-valuetext={`${value} ${part.label.toLowerCase()}`}
              onKeyDown={onKeyDown}
              sx={{
                minWidth: 72,
                textAlign: "center",
                borderRadius: 1,
                py: 0.5,
                "&:focus-visible": {
                  outline: 2,
                  outlineColor: "primary.main",
                  outlineStyle: "solid",
                },
              }}
            >
              <Typography
                component="span"
                sx={{ fontSize: 32, fontVariantNumeric: "tabular-nums" }}
              >
                {String(value).padStart(2, "0")}
              </Typography>
              <Typography variant="caption" color="text.secondary" sx={{ display: "block" }}>
                {part.label.toLowerCase()}
              </Typography>
            </Box>
            <IconButton
              aria-label={`Fewer ${part.label.toLowerCase()}`}
              tabIndex={-1}
              onClick={() => set(index, value - 1)}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph glyph={DOWN} />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}
