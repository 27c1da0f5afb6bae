import Button from "@mui/material/Button";
import { memo, useCallback, useState } from "react";
import { Glyph, material } from "../../shell/Glyph";
import { LazyPart } from "../../shell/LazyPart";
import { useStreamValue } from "../../state/useStream";
import type { SleepTimer } from "../session/SleepTimer";
import { SleepTimerSheet } from "./playerParts";
import { sleepTimerLabel } from "./playerTexts";
import { useBackCloses } from "./useBackCloses";

const IDLE_ICON = material(0xe42f);
const RUNNING_ICON = material(0xe139);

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
  // The sheet is built at its first opening, and kept for the slide of each closing.
  const [sheetWanted, setSheetWanted] = useState(false);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackCloses(sheetOpen, closeSheet);
  const startWith = useCallback(
    (durationMs: number) => {
      setSheetOpen(false);
      timer.start(durationMs);
    },
    [timer],
  );

  const running = remainingMs !== undefined;
  return (
    <>
      <Button
        color="inherit"
        onClick={() => {
          if (running) timer.stop();
          else {
            setSheetWanted(true);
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
      {sheetWanted && (
        <LazyPart
          label="sleep timer"
          pending={sheetOpen ? undefined : null}
          onDismiss={() => {
            setSheetOpen(false);
            setSheetWanted(false);
          }}
        >
          <SleepTimerSheet open={sheetOpen} onClose={closeSheet} onStart={startWith} />
        </LazyPart>
      )}
    </>
  );
});
