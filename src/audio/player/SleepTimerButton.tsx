import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useShell } from "../../shell/ShellContext";
import { Glyph, material } from "../../shell/Glyph";
import { DurationPicker } from "./DurationPicker";
import { sleepTimerLabel } from "./playerTexts";
import { SleepTimer } from "./SleepTimer";
import { useBackCloses } from "./useBackCloses";

const IDLE_ICON = material(0xe42f);
const RUNNING_ICON = material(0xe139);

/**
 * "Sleep timer" until one runs, then its remaining time. Tapping opens the sheet to choose a
 * time; tapping a running timer cancels it without pausing.
 */
export const SleepTimerButton = memo(function SleepTimerButton({
  onExpired,
}: {
  readonly onExpired: () => void;
}) {
  const { platform } = useShell();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [timer, setTimer] = useState<SleepTimer>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chosenMs, setChosenMs] = useState(0);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackCloses(sheetOpen, closeSheet);

  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  });
  // The timer lives as long as the screen.
  useEffect(() => {
    const created = new SleepTimer(platform.clock, platform.timers, rerender, () =>
      onExpiredRef.current(),
    );
    setTimer(created);
    return () => created.stop();
  }, [platform]);

  const running = timer?.running ?? false;
  return (
    <>
      <Button
        color="inherit"
        onClick={() => {
          if (running) timer?.stop();
          else {
            setChosenMs(0);
            setSheetOpen(true);
          }
        }}
        aria-label={
          running
            ? `Sleep timer, ${sleepTimerLabel(timer?.remainingMs ?? 0)} left. Cancel`
            : undefined
        }
        startIcon={<Glyph glyph={running ? RUNNING_ICON : IDLE_ICON} size={22} />}
        sx={{ minHeight: 48, textTransform: "none", fontSize: 15 }}
      >
        {running ? sleepTimerLabel(timer?.remainingMs ?? 0) : "Sleep timer"}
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
          <DurationPicker valueMs={chosenMs} onChange={setChosenMs} />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button sx={{ minHeight: 48, textTransform: "none" }} onClick={closeSheet}>
              Cancel
            </Button>
            <Button
              variant="contained"
              sx={{ minHeight: 48, minWidth: 88, textTransform: "none" }}
              onClick={() => {
                setSheetOpen(false);
                timer?.start(chosenMs);
              }}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
});
