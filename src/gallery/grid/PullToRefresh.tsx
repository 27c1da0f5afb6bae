/*
 * Wraps a scrolling element and turns a downward drag at its top into a reload. Touch start
 * decides whether the gesture counts, touch move turns finger travel into a damped pull, and touch
 * end either drops the pull or starts the reload. The indicator's place and look follow from the
 * pull, dragging and refreshing states.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from "react";

/** How far the finger must pull (after damping) to start a reload. */
const TRIGGER_DISTANCE = 64;
/**
 * With the damping of one half, the trigger needs 128 pixels of finger travel, and the indicator
 * stops following after 192.
 */
const MAX_PULL = 96;

interface PullToRefreshProps {
  /** The scrolling element inside: pulling counts only while it is scrolled to its top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /**
   * The promise has to settle when the reload ends: the indicator spins, and new pulls are
   * refused, until it does.
   */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Pull down past the top to reload: a round indicator follows the finger and spins until the
 * reload completes. Our own few lines: touch events on the wrapper, no library needed.
 */
export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // The finger's starting height, or null when the current touch is not a pull. A ref, since
  // changing it needs no render.
  const start = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    // A touch during a reload is not tracked, so a second reload cannot start on top of the first.
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    // The content has scrolled, so the gesture belongs to it. Clearing the start gives up the pull
    // until the next touch.
    if ((scrollRef.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setDragging(false);
      setPull(0);
      return;
    }
    // 100 pixels down gives 50, short of the trigger; 130 gives 65 and passes it; 300 is held at
    // 96. Moving above the start gives 0.
    setPull(Math.min(MAX_PULL, Math.max(0, (y - start.current) * 0.5)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (pull < TRIGGER_DISTANCE) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    // Brings the indicator back from as far as 96 to its resting place at 64 while it spins.
    setPull(TRIGGER_DISTANCE);
    // `finally` hides the indicator after a failed reload too.
    void onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  };

  // While idle with no pull, the indicator is left out altogether.
  const shown = pull > 0 || refreshing;
  return (
    <Box
      sx={{ position: "relative", height: "100%", overflow: "hidden" }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown && (
        <Paper
          elevation={4}
          role={refreshing ? "progressbar" : undefined}
          aria-label={refreshing ? "Refreshing" : undefined}
          sx={{
            position: "absolute",
            top: -44,
            left: "50%",
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            transform: `translate(-50%, ${pull}px)`,
            transition: dragging ? "none" : "transform 200ms ease-out",
            zIndex: 2,
            pointerEvents: "none",
          }}
        >
          <CircularProgress
            size={24}
            thickness={4}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
            aria-hidden
          />
        </Paper>
      )}
    </Box>
  );
}
