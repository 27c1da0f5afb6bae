/*
 * Offers two ways to choose a sleep time: a quick button passes its minutes to onStart at once,
 * while the picker changes a local value that waits for Ok. The parent owns whether the sheet is
 * open, so Cancel and the drawer's own dismissal just call onClose. The component can stay mounted
 * between openings, so the chosen time has to be reset by hand.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { DurationPicker } from "./DurationPicker";

/** One-tap choices above the picker, in minutes. */
const QUICK_MINUTES = [15, 30, 45, 60] as const;

interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Closes the sheet and starts the timer with this time. */
  readonly onStart: (durationMs: number) => void;
}

/** The bottom sheet where a sleep timer's time is chosen; each opening starts at zero. */
export default function SleepTimerSheet({ open, onClose, onStart }: SleepTimerSheetProps) {
  const [chosenMs, setChosenMs] = useState(0);
  // The open value last seen, kept to tell a real opening from a render that leaves the sheet as
  // it was.
  const [wasOpen, setWasOpen] = useState(open);
  // Adjusted during render rather than in an effect, so React renders again before painting and
  // the old time never shows. Updating wasOpen makes the next pass skip this block; without that
  // the renders would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Reset on opening only, so the picker keeps its time while the sheet slides away: 20 minutes
    // chosen and cancelled is back to 0 at the next opening.
    if (open) setChosenMs(0);
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-labelledby": "sleep-timer-title",
          sx: {
            // A phone-wide sheet, centred, in a desktop window too.
            maxWidth: 600,
            mx: "auto",
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            pb: "env(safe-area-inset-bottom, 0px)",
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 2, pb: 1, maxWidth: 560, mx: "auto", width: "100%" }}>
        <Typography id="sleep-timer-title" variant="h6" component="h2" sx={{ textAlign: "center" }}>
          Sleep timer
        </Typography>
        <Box
          role="group"
          aria-label="Quick choices"
          sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1, mt: 2 }}
        >
          {QUICK_MINUTES.map((minutes) => (
            <Button
              key={minutes}
              variant="outlined"
              onClick={() => onStart(minutes * 60_000)}
              sx={{ minHeight: 48, minWidth: 0, textTransform: "none" }}
            >
              {minutes} min
            </Button>
          ))}
        </Box>
        <DurationPicker valueMs={chosenMs} onChange={setChosenMs} />
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button sx={{ minHeight: 48, textTransform: "none" }} onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 48, minWidth: 88, textTransform: "none" }}
            onClick={() => onStart(chosenMs)}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
