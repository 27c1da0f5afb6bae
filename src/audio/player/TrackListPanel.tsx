import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type RefObject } from "react";
import { TRACK_LIST_ANIMATION_MS } from "../state/PlayerPageController";
import { isDetached, useFocusKeeper } from "../../shell/virtualList/useFocusKeeper";
import type { MediaItem } from "../catalogue/mediaItem";

const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0.0, 0.2, 1.0)";

interface TrackListPanelProps {
  readonly open: boolean;
  readonly queue: readonly MediaItem[] | undefined;
  readonly current: MediaItem | undefined;
  readonly onChoose: (position: number) => void;
  /** Escape closes the panel. */
  readonly onClose: () => void;
}

/**
 * The queue, sliding down over the artwork; the current track is selected, and takes the focus
 * when the panel opens so that the keyboard starts where the user is in the queue.
 */
export const TrackListPanel = memo(function TrackListPanel({
  open,
  queue = [],
  current,
  onChoose,
  onClose,
}: TrackListPanelProps) {
  const currentPosition = current ? queue.findIndex((item) => item.id === current.id) : -1;
  const currentRow = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    onClose();
  };
  return (
    <Collapse
      in={open}
      timeout={TRACK_LIST_ANIMATION_MS}
      easing={FAST_OUT_SLOW_IN}
      unmountOnExit
      sx={{ position: "absolute", inset: 0, bottom: "auto", maxHeight: "100%", zIndex: 1 }}
    >
      <TrackRows
        open={open}
        queue={queue}
        currentPosition={currentPosition}
        currentRow={currentRow}
        listRef={listRef}
        onChoose={onChoose}
        onKeyDown={onKeyDown}
      />
    </Collapse>
  );
});

/** A row: one line of text in 48 (the touch target), and the 1-wide divider under it. */
const ROW_HEIGHT = 48;
const ROW_PITCH = ROW_HEIGHT + 1;
const CONTEXT_ROWS = 2;
/** Rows kept mounted beyond each edge of the panel. */
const OVERSCAN_ROWS = 4;

interface TrackRowsProps {
  readonly open: boolean;
  readonly queue: readonly MediaItem[];
  readonly currentPosition: number;
  readonly currentRow: RefObject<HTMLDivElement | null>;
  readonly listRef: RefObject<HTMLUListElement | null>;
  readonly onChoose: (position: number) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

const rowPositionOf = (element: Element) => {
  const position = Number(element.closest("li")?.dataset.index);
  return Number.isInteger(position) ? position : undefined;
};

/**
 * The panel's scrolling list: the rows on screen and a few beyond, in queue order, in a list as
 * high as the whole queue, so the scroll extent is the whole queue's. The row with the keyboard
 * focus stays mounted when it scrolls away.
 */
function TrackRows({
  open,
  queue,
  currentPosition,
  currentRow,
  listRef,
  onChoose,
  onKeyDown,
}: TrackRowsProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Opens with the current track near the top (two rows of context above it), so its row is
  // mounted, and focused, from the first frame.
  const openingOffset = useRef(Math.max(0, currentPosition - CONTEXT_ROWS) * ROW_PITCH).current;
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      if (element) element.scrollTop = openingOffset;
    },
    [openingOffset],
  );
  const { rangeExtractor, focusHandlers } = useFocusKeeper(rowPositionOf);
  // The virtualizer keeps its own state and asks for renders itself; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: queue.length,
    getScrollElement: () => scrollRef.current,
    // Every row is as high, so none is measured.
    estimateSize: () => ROW_PITCH,
    overscan: OVERSCAN_ROWS,
    initialOffset: openingOffset,
    rangeExtractor,
    // Rows render in React's own time rather than synchronously in each scroll event.
    useFlushSync: false,
  });
  // The rows mount once the panel has a size, so the focus goes to the current one when it is
  // there; only once per opening, so the list never takes the focus back while it stays open.
  const focusPending = useRef(true);
  useEffect(() => {
    if (!open) {
      focusPending.current = true;
      return;
    }
    if (!focusPending.current) return;
    const target =
      currentRow.current ?? listRef.current?.querySelector<HTMLElement>("[role=button]");
    if (!target) return;
    target.focus();
    focusPending.current = false;
  });
  // Arrow keys, Home and End move through the queue; a row out of the mounted range takes the
  // focus once the virtualizer has scrolled it in.
  const focusNext = useRef<number | null>(null);
  const focusRow = (position: number) => {
    const row = listRef.current?.querySelector<HTMLElement>(
      `[data-index="${position}"] [role=button]`,
    );
    row?.focus();
    return row !== undefined && row !== null;
  };
  useEffect(() => {
    if (focusNext.current !== null && focusRow(focusNext.current)) focusNext.current = null;
  });
  const onArrowKey = (event: KeyboardEvent) => {
    const from = rowPositionOf(event.target as Element);
    if (from === undefined || queue.length === 0) return;
    const last = queue.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, from + 1),
      ArrowUp: Math.max(0, from - 1),
      Home: 0,
      End: last,
    };
    const to = moves[event.key];
    if (to === undefined) return;
    event.preventDefault();
    virtualizer.scrollToIndex(to);
    if (!focusRow(to)) focusNext.current = to;
  };
  // Rows re-render only when their own values change, not at every scroll step.
  const latestChoose = useRef(onChoose);
  useEffect(() => {
    latestChoose.current = onChoose;
  });
  const choose = useCallback((position: number) => latestChoose.current(position), []);
  const rows = virtualizer.getVirtualItems();
  const mounted = rows.map((row) => row.index);
  const inFlow = rows.filter((row) => !isDetached(mounted, row.index));
  return (
    <Paper
      id="player-track-list"
      ref={attachScroller}
      square
      elevation={3}
      sx={{
        bgcolor: "background.default",
        maxHeight: "100cqh",
        overflowY: "auto",
        // The padding that stands for unmounted rows changes as it scrolls; the browser must not
        // move the scroll position to keep a mounted row in place.
        overflowAnchor: "none",
        transition: `background-color ${TRACK_LIST_ANIMATION_MS}ms`,
      }}
    >
      <List
        disablePadding
        aria-label="Tracks"
        ref={listRef}
        {...focusHandlers}
        onKeyDown={(event) => {
          onKeyDown(event);
          onArrowKey(event);
        }}
        // As high as the whole queue (also before the panel has a size and nothing is mounted);
        // the mounted rows sit below padding for the rows above them.
        style={{
          boxSizing: "border-box",
          height: virtualizer.getTotalSize(),
          paddingTop: inFlow[0]?.start ?? 0,
        }}
      >
        {rows.map(({ index: position, start }) => {
          const item = queue[position];
          if (!item) return null;
          const isCurrent = position === currentPosition;
          return (
            <TrackRow
              key={`${position}:${item.id}`}
              item={item}
              position={position}
              setSize={queue.length}
              detachedAt={isDetached(mounted, position) ? start : undefined}
              isCurrent={isCurrent}
              currentRow={isCurrent ? currentRow : undefined}
              onChoose={choose}
            />
          );
        })}
      </List>
    </Paper>
  );
}

interface TrackRowProps {
  readonly item: MediaItem;
  readonly position: number;
  readonly setSize: number;
  /** Where a row that stands apart from the mounted run (it has the focus) sits in the list. */
  readonly detachedAt: number | undefined;
  readonly isCurrent: boolean;
  readonly currentRow: RefObject<HTMLDivElement | null> | undefined;
  readonly onChoose: (position: number) => void;
}

const DIVIDED = { borderTop: 1, borderColor: "divider" } as const;
const SELECTED_COLOUR = { minHeight: 48, "&.Mui-selected": { color: "primary.main" } } as const;
const ONE_LINE = { primary: { noWrap: true } } as const;

const TrackRow = memo(function TrackRow({
  item,
  position,
  setSize,
  detachedAt,
  isCurrent,
  currentRow,
  onChoose,
}: TrackRowProps) {
  return (
    <Box
      component="li"
      data-index={position}
      aria-posinset={position + 1}
      aria-setsize={setSize}
      // The thin divider between rows.
      sx={position > 0 ? DIVIDED : undefined}
      style={
        detachedAt === undefined
          ? undefined
          : { position: "absolute", top: detachedAt, left: 0, right: 0 }
      }
    >
      <ListItemButton
        ref={currentRow}
        selected={isCurrent}
        aria-current={isCurrent ? "true" : undefined}
        onClick={() => onChoose(position)}
        sx={SELECTED_COLOUR}
      >
        <ListItemText
          primary={item.artist ? `${item.title} - ${item.artist}` : item.title}
          slotProps={ONE_LINE}
        />
      </ListItemButton>
    </Box>
  );
});
