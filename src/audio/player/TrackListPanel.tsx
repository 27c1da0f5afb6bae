import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import { useVirtualizer, type Range } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { TRACK_LIST_ANIMATION_MS } from "../state/PlayerPageController";
import { afterNextPaint } from "../../platform/time/afterNextPaint";
import type { ValueStream } from "../../state/ValueStream";
import { useStreamValue } from "../../state/useStream";
import { steppedRange } from "../../shell/virtualList/steppedRange";
import { isDetached, useFocusKeeper } from "../../shell/virtualList/useFocusKeeper";
import type { MediaItem } from "../catalogue/mediaItem";
import { trackLength } from "./playerTexts";

const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0.0, 0.2, 1.0)";
const OPENING = "track-list-in";
const CLOSING = "track-list-out";

interface TrackListPanelProps {
  readonly open: ValueStream<boolean>;
  readonly queue: readonly MediaItem[] | undefined;
  readonly current: MediaItem | undefined;
  readonly onChoose: (position: number) => void;
  /** Escape closes the panel. */
  readonly onClose: () => void;
}

/**
 * The queue, sliding down over the artwork; the current track is selected, and takes the focus
 * when the panel opens so that the keyboard starts where the user is in the queue. It slides on
 * the compositor (a transform in a keyframe animation): opening reads no layout, and the frames
 * that follow lay nothing out. It is built closed, rows and all, and kept once closed: setting
 * up the list and its rows was most of an opening's work, which now only shows them.
 */
export const TrackListPanel = memo(function TrackListPanel({
  open: openStream,
  queue = [],
  current,
  onChoose,
  onClose,
}: TrackListPanelProps) {
  const open = useStreamValue(openStream) ?? false;
  const currentPosition = current ? queue.findIndex((item) => item.id === current.id) : -1;
  const currentRow = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    onClose();
  };
  // Closing slides it out, then hides it (at once under reduced motion, where the slide takes
  // no time).
  const [sliding, setSliding] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setSliding(!open);
  }
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (!open && event.animationName === CLOSING) setSliding(false);
  };
  const hidden = !open && !sliding;
  return (
    <>
      <TrackListStyles />
      <div
        className={`track-list-panel${panelState(open, hidden)}`}
        onAnimationEnd={onAnimationEnd}
      >
        <TrackRows
          open={open}
          hidden={hidden}
          queue={queue}
          currentPosition={currentPosition}
          currentRow={currentRow}
          listRef={listRef}
          onChoose={onChoose}
          onKeyDown={onKeyDown}
        />
      </div>
    </>
  );
});

const panelState = (open: boolean, hidden: boolean) =>
  open ? "" : hidden ? " closed" : " closing";

/** A row: one line of text in 48 (the touch target), and the 1-wide divider under it. */
const ROW_HEIGHT = 48;
const ROW_PITCH = ROW_HEIGHT + 1;
const CONTEXT_ROWS = 2;
/** Rows kept mounted beyond each edge of the panel, at the least. */
const OVERSCAN_ROWS = 4;
/** The mounted run's ends move in steps of this many rows. */
const MOUNT_STEP = 8;
const mountedRows = (range: Range) => steppedRange(range, MOUNT_STEP);
/** The opening's first frame draws only the rows the panel shows; the rest come after it. */
const shownRows = (range: Range) =>
  range.count === 0
    ? []
    : Array.from(
        { length: Math.max(0, range.endIndex - range.startIndex + 1) },
        (_, i) => range.startIndex + i,
      );

interface TrackRowsProps {
  readonly open: boolean;
  /** Closed and done sliding out: not drawn, and kept where the next opening shows it. */
  readonly hidden: boolean;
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
  hidden,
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
  const openingOffset = Math.max(0, currentPosition - CONTEXT_ROWS) * ROW_PITCH;
  const initialOffset = useRef(openingOffset).current;
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      if (element) element.scrollTop = initialOffset;
    },
    [initialOffset],
  );
  // The rows beyond the panel's edges mount once its first frame is drawn (which is an
  // opening's, when it opens before its code has arrived).
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterNextPaint().then(() => mounted && setDrawn(true));
    return () => {
      mounted = false;
    };
  }, []);
  const { rangeExtractor, focusHandlers } = useFocusKeeper(
    rowPositionOf,
    drawn ? mountedRows : shownRows,
  );
  // The virtualizer keeps its own state and asks for renders itself; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: queue.length,
    getScrollElement: () => scrollRef.current,
    // Every row is as high, so none is measured.
    estimateSize: () => ROW_PITCH,
    overscan: OVERSCAN_ROWS,
    initialOffset,
    rangeExtractor,
    // Rows render in React's own time rather than synchronously in each scroll event.
    useFlushSync: false,
  });
  // Hidden, it follows the current track, after the frame that showed the change: the rows of
  // the next opening are mounted by then.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (hidden && scroller) scroller.scrollTop = openingOffset;
  }, [hidden, openingOffset]);
  // The rows mount once the panel has a size, so the focus goes to the current one when it is
  // there; only once per opening, so the list never takes the focus back while it stays open.
  // Before the rows are drawn: a key pressed as soon as they show starts from that row.
  const focusPending = useRef(true);
  useLayoutEffect(() => {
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
  // A new list of the same rows comes at every scroll step; the rows are drawn again only when
  // the mounted run (or what they show) changes, so most frames of a scroll render nothing.
  const mountedKey = mounted.join();
  const rowElements = useMemo(
    () =>
      rows.map(({ index: position, start }) => {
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
      }),
    // `rows` and `mounted` are new at every step; `mountedKey` says when they hold other rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mountedKey, queue, currentPosition, currentRow, choose],
  );
  return (
    <div
      id="player-track-list"
      ref={attachScroller}
      className={queue.length === 0 ? "track-list-scroller coming" : "track-list-scroller"}
    >
      <ul
        className="track-list"
        aria-label="Tracks"
        ref={listRef}
        {...focusHandlers}
        onKeyDown={(event) => {
          onKeyDown(event);
          onArrowKey(event);
        }}
        // As high as the whole queue (also before the panel has a size and nothing is mounted);
        // the mounted rows sit below padding for the rows above them.
        style={{ height: virtualizer.getTotalSize(), paddingTop: inFlow[0]?.start ?? 0 }}
      >
        {rowElements}
      </ul>
    </div>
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

const SCOPE = "#player-track-list";

/**
 * The list's look, set up once per theme rather than at each render or per row: a list of
 * thousands renders at scroll steps and mounts rows all the time, so it is plain elements with
 * static classes.
 */
function trackListStyles(theme: Theme) {
  const { action, primary, divider, background, text } = theme.palette;
  const selected = alpha(primary.main, action.selectedOpacity);
  const slide = `${TRACK_LIST_ANIMATION_MS}ms ${FAST_OUT_SLOW_IN}`;
  return {
    [`@keyframes ${OPENING}`]: { from: { transform: "translateY(-100%)" } },
    [`@keyframes ${CLOSING}`]: { to: { transform: "translateY(-100%)" } },
    // Over the artwork, from its top edge: what slides above that edge is cut off, the shadow
    // below and beside it is not.
    ".track-list-panel": {
      position: "absolute",
      inset: 0,
      bottom: "auto",
      maxHeight: "100%",
      zIndex: 1,
      clipPath: "inset(0 -16px -16px -16px)",
    },
    [`.track-list-panel > ${SCOPE}`]: { animation: `${OPENING} ${slide}` },
    // Laid out, so that an opening only draws it; neither seen, nor read out, nor focusable.
    ".track-list-panel.closed": { visibility: "hidden", pointerEvents: "none" },
    [`.track-list-panel.closed > ${SCOPE}`]: { animation: "none" },
    [`.track-list-panel.closing > ${SCOPE}`]: {
      animation: `${CLOSING} ${slide} forwards`,
      pointerEvents: "none",
    },
    [`${SCOPE}.track-list-scroller`]: {
      backgroundColor: background.default,
      color: text.primary,
      boxShadow: theme.shadows[3],
      maxHeight: "100cqh",
      overflowY: "auto",
      // The padding that stands for unmounted rows changes as it scrolls; the browser must not
      // move the scroll position to keep a mounted row in place.
      overflowAnchor: "none",
      transition: `background-color ${TRACK_LIST_ANIMATION_MS}ms`,
    },
    // Full height while the queue is still coming: its rows are laid out as they arrive, rather
    // than once the list has grown and its new size has been observed.
    [`${SCOPE}.track-list-scroller.coming`]: { minHeight: "100cqh" },
    [`${SCOPE} .track-list`]: {
      position: "relative",
      boxSizing: "border-box",
      listStyle: "none",
      margin: 0,
      padding: 0,
    },
    [`${SCOPE} .track-row.divided`]: { borderTop: `1px solid ${divider}` },
    [`${SCOPE} .track-row-button`]: {
      display: "flex",
      alignItems: "center",
      boxSizing: "border-box",
      minHeight: ROW_HEIGHT,
      padding: "8px 16px",
      cursor: "pointer",
      userSelect: "none",
      WebkitTapHighlightColor: "transparent",
      outline: 0,
      transition: theme.transitions.create("background-color", {
        duration: theme.transitions.duration.shortest,
      }),
      "@media (hover: hover)": { "&:hover": { backgroundColor: action.hover } },
      "&[aria-current=true]": {
        color: primary.main,
        backgroundColor: selected,
        "@media (hover: hover)": {
          "&:hover": {
            backgroundColor: alpha(primary.main, action.selectedOpacity + action.hoverOpacity),
          },
        },
      },
      // The keyboard's place: the ring of the app's other buttons, on the focus shade.
      "&:focus-visible": {
        backgroundColor: action.focus,
        outline: "2px solid currentColor",
        outlineOffset: "-2px",
      },
      // Pressed by finger or mouse.
      "&:active": { backgroundColor: action.selected },
      "&[aria-current=true]:active": {
        backgroundColor: alpha(primary.main, action.selectedOpacity + action.focusOpacity),
      },
    },
    [`${SCOPE} .track-row-number`]: {
      ...theme.typography.body2,
      flex: "none",
      minWidth: "2.5em",
      marginInlineEnd: 8,
      color: text.secondary,
      fontVariantNumeric: "tabular-nums",
    },
    [`${SCOPE} .track-row-length`]: {
      ...theme.typography.body2,
      flex: "none",
      marginInlineStart: 12,
      color: text.secondary,
      fontVariantNumeric: "tabular-nums",
    },
    [`${SCOPE} [aria-current=true] .track-row-number, ${SCOPE} [aria-current=true] .track-row-length`]:
      { color: "inherit" },
    [`${SCOPE} .track-row-text`]: {
      ...theme.typography.body1,
      display: "block",
      flex: "1 1 auto",
      minWidth: 0,
      margin: "4px 0",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    // After the rules it outranks.
    "@media (prefers-reduced-motion: reduce)": {
      [`.track-list-panel > ${SCOPE}`]: { animationDuration: "0s", transition: "none" },
    },
  } as const;
}

const TrackListStyles = memo(function TrackListStyles() {
  return <GlobalStyles styles={trackListStyles} />;
});

const TrackRow = memo(function TrackRow({
  item,
  position,
  setSize,
  detachedAt,
  isCurrent,
  currentRow,
  onChoose,
}: TrackRowProps) {
  const choose = () => onChoose(position);
  // As a button does: Enter at once, Space when it is let go (and never scrolling the list).
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === " ") event.preventDefault();
    if (event.key !== "Enter") return;
    event.preventDefault();
    choose();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === " ") choose();
  };
  return (
    <li
      className={position > 0 ? "track-row divided" : "track-row"}
      data-index={position}
      aria-posinset={position + 1}
      aria-setsize={setSize}
      style={
        detachedAt === undefined
          ? undefined
          : { position: "absolute", top: detachedAt, left: 0, right: 0 }
      }
    >
      <div
        ref={currentRow}
        role="button"
        tabIndex={0}
        className="track-row-button"
        aria-current={isCurrent ? "true" : undefined}
        onClick={choose}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
      >
        {/* The number is the row's place, which aria-posinset already tells. */}
        <span className="track-row-number" aria-hidden="true">
          {position + 1}
        </span>
        {/* The row reads in its title's direction; the artist is isolated from it, so that a
            right-to-left title and artist stay two runs. */}
        <span className="track-row-text" dir="auto">
          {item.title}
          {item.artist && (
            <>
              {" - "}
              <bdi>{item.artist}</bdi>
            </>
          )}
        </span>
        {item.durationMs !== undefined && (
          <span className="track-row-length">{trackLength(item.durationMs)}</span>
        )}
      </div>
    </li>
  );
});
