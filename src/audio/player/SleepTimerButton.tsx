import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useState } from "react";
import { Glyph, material } from "../../shell/Glyph";
import { useStreamValue } from "../../state/useStream";
import type { SleepTimer } from "../session/SleepTimer";
import { DurationPicker } from "./DurationPicker";
import { sleepTimerLabel } from "./playerTexts";
import { useBackCloses } from "./useBackCloses";

const IDLE_ICON = material(0xe42f);
const RUNNING_ICON = material(0xe139);
/** One-tap choices above the picker, in minutes. */
const QUICK_MINUTES = [15, 30, 45, 60] as const;

/**
 * "Sleep timer" until one runs, then its remaining time. Tapping opens the sheet to choose a
 * time; tapping a running timer cancels it without pausing. The timer is the playback's: it runs
 * on while the screen is gone, and the screen shows it again on return.
 */
export const SleepTimerButton = memo(function SleepTimerButton({
  timer,
}: {
  readonly timer: SleepTimer;
}) {
  const remainingMs = useStreamValue(timer.remaining);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chosenMs, setChosenMs] = useState(0);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackCloses(sheetOpen, closeSheet);
  const startWith = (durationMs: number) => {
    setSheetOpen(false);
    timer.start(durationMs);
  };

  const running = remainingMs !== undefined;
  return (
    <>
      <Button
        color="inherit"
        onClick={() => {
          if (running) timer.stop();
          else {
            setChosenMs(0);
            setSheetOpen(true);
          }
        }}
        aria-label={
          running ? `Sleep timer, ${sleepTimerLabel(remainingMs)} left. Cancel` : undefined
        }
        startIcon={<Glyph glyph={running ? RUNNING_ICON : IDLE_ICON} size={22} />}
        sx={{ minHeight: 48, textTransform: "none", fontSize: 15 }}
      >
        {running ? sleepTimerLabel(remainingMs) : "Sleep timer"}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={closeSheet}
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
          <Typography
            id="sleep-timer-title"
            variant="h6"
            component="h2"
            sx={{ textAlign: "center" }}
          >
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
                onClick={() => startWith(minutes * 60_000)}
                sx={{ minHeight: 48, minWidth: 0, textTransform: "none" }}
              >
                {minutes} min
              </Button>
            ))}
          </Box>
          <DurationPicker valueMs={chosenMs} onChange={setChosenMs} />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button sx={{ minHeight: 48, textTransform: "none" }} onClick={closeSheet}>
              Cancel
            </Button>
            <Button
              variant="contained"
              sx={{ minHeight: 48, minWidth: 88, textTransform: "none" }}
              onClick={() => startWith(chosenMs)}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
});
