import type { Range, VirtualItem } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from "react";
import { offsetRevealing } from "./tileReveal";
import type { Picture } from "../../configuration/types";
import { useShell } from "../../shell/ShellContext";
import { reachesEndOfGrid } from "./endOfGridTrigger";
import { GalleryTile } from "./GalleryTile";
import { isDetached, useFocusKeeper } from "../../shell/virtualList/useFocusKeeper";
import { COLUMNS, GAP, GridStyles, MAX_TILE, gridClass } from "./gridStyles";
import { rowsOnScreen, rowsToMount } from "./rowsToMount";
import { useRowsBehindScroll } from "./useRowsBehindScroll";
import { useVirtualRows } from "./useVirtualRows";
/** A tile's shown width, by the window's (the columns fill a window up to two tiles wide). */
const TILE_SIZES = `(max-width: ${COLUMNS * MAX_TILE + GAP}px) calc((100vw - ${GAP}px) / ${COLUMNS}), ${MAX_TILE}px`;
/** Rows kept mounted beyond each edge of the screen, so a fling and the keyboard find tiles. */
const OVERSCAN_ROWS = 3;

export interface GridController {
  /** Scrolls the tile at `index` into view (to the nearest edge); it mounts with the scroll. */
  reveal(index: number): void;
}

interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
  readonly controllerRef?: Ref<GridController>;
}

const PHONE_WIDTH = 412;

/** The row of the tile that an element is in. */
const rowOf = (element: Element) => {
  const index = Number(element.closest("[data-hero]")?.getAttribute("data-hero"));
  return Number.isInteger(index) ? Math.floor(index / COLUMNS) : undefined;
};
const tileSizeFor = (width: number) => Math.min(MAX_TILE, (width - GAP) / COLUMNS);

/**
 * Two columns of square tiles, 4 apart; asks for more when scrolled to its end. Only the rows on
 * screen and a few beyond are mounted, inside a box as high as the whole grid, so the scroll
 * extent and every tile's place are those of the whole grid.
 */
export function GalleryGrid({
  pictures,
  scrollRef,
  onEndReached,
  onOpen,
  controllerRef,
}: GalleryGridProps) {
  const { platform } = useShell();
  const lastOffset = useRef(0);
  const rows = Math.ceil(pictures.length / COLUMNS);
  // Tiles are as wide as the columns, so the grid's width sets the rows' height; a phone's until
  // the grid has been measured.
  const tileSize = useRef(tileSizeFor(PHONE_WIDTH));
  // How many rows the screen shows at most; the grid mounts them from the first row on screen.
  const [screenRows, setScreenRows] = useState(() =>
    rowsOnScreen(0, tileSizeFor(PHONE_WIDTH) + GAP),
  );
  const mountedOf = useCallback((range: Range) => rowsToMount(range, screenRows), [screenRows]);
  const { rangeExtractor, focusHandlers } = useFocusKeeper(rowOf, mountedOf);
  // The virtualizer keeps its own state and asks for a render when the rows to mount change.
  const virtualizer = useVirtualRows({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileSize.current,
    initialRect: { width: PHONE_WIDTH, height: 0 },
    gap: GAP,
    overscan: OVERSCAN_ROWS,
    rangeExtractor,
  });
  // The box the virtualizer measures includes a desktop scroll bar; the columns share the rest.
  const boxWidth = virtualizer.scrollRect?.width ?? 0;
  const boxHeight = virtualizer.scrollRect?.height ?? 0;
  useLayoutEffect(() => {
    const width = scrollRef.current?.clientWidth ?? 0;
    if (width > 0 && tileSizeFor(width) !== tileSize.current) {
      tileSize.current = tileSizeFor(width);
      virtualizer.measure();
    }
    setScreenRows(rowsOnScreen(boxHeight, tileSize.current + GAP));
  }, [virtualizer, scrollRef, boxWidth, boxHeight]);

  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback(
    (index: number, tile: HTMLElement) => latestOpen.current(index, tile),
    [],
  );

  // Read by a tile as it mounts; a stable function, so the tiles on screen do not redraw each time
  // the grid starts or stops moving.
  const scrolling = useCallback(() => virtualizer.isScrolling, [virtualizer]);

  useImperativeHandle(
    controllerRef,
    () => ({
      reveal(index) {
        const element = scrollRef.current;
        if (!element) return;
        const size = tileSizeFor(element.clientWidth);
        const top = Math.floor(index / COLUMNS) * (size + GAP);
        const offset = offsetRevealing(
          { top, bottom: top + size },
          { top: element.scrollTop, bottom: element.scrollTop + element.clientHeight },
          element.scrollTop,
        );
        if (offset !== undefined) element.scrollTop = offset;
      },
    }),
    [scrollRef],
  );

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const offset = element.scrollTop;
    const position = {
      offset,
      minExtent: 0,
      maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
    if (reachesEndOfGrid(position, lastOffset.current)) {
      platform.logs.developer("onPaginationTriggered");
      onEndReached();
    }
    lastOffset.current = offset;
  };

  const mountedRows = useRowsBehindScroll(
    virtualizer.getVirtualItems(),
    virtualizer.range,
    platform.timers,
  );

  return (
    <>
      <GridStyles />
      <div
        ref={scrollRef}
        className={gridClass.scroller}
        role="list"
        aria-label="Pictures"
        onScroll={onScroll}
        {...focusHandlers}
      >
        <GridRows
          rows={mountedRows}
          height={virtualizer.getTotalSize()}
          pictures={pictures}
          onOpen={open}
          scrolling={scrolling}
        />
      </div>
    </>
  );
}

interface GridRowsProps {
  readonly rows: readonly VirtualItem[];
  /** The whole grid's. */
  readonly height: number;
  readonly pictures: readonly Picture[];
  readonly onOpen: (index: number, tile: HTMLElement) => void;
  readonly scrolling: () => boolean;
}

/**
 * The mounted rows' tiles, below padding for the rows above them; built again only when the
 * mounted rows (or the pictures) change.
 */
const GridRows = memo(function GridRows({
  rows,
  height,
  pictures,
  onOpen,
  scrolling,
}: GridRowsProps) {
  const indexes = rows.map((row) => row.index);
  const paddingTop = rows.find((row) => !isDetached(indexes, row.index))?.start ?? 0;
  const tiles: { index: number; picture: Picture; detachedAt?: number }[] = [];
  for (const row of rows) {
    const detached = isDetached(indexes, row.index);
    for (let column = 0; column < COLUMNS; column += 1) {
      const index = row.index * COLUMNS + column;
      const picture = pictures[index];
      if (!picture) continue;
      tiles.push(detached ? { index, picture, detachedAt: row.start } : { index, picture });
    }
  }
  return (
    <div className={gridClass.rows} style={{ height, paddingTop }}>
      {tiles.map(({ index, picture, detachedAt }) => (
        <div
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={pictures.length}
          key={`${index}:${picture.fileName}`}
          // A row kept for the keyboard focus, away from the mounted ones: in its own place, out
          // of the flow of the others.
          style={
            detachedAt === undefined
              ? undefined
              : {
                  position: "absolute",
                  top: detachedAt,
                  gridColumn: (index % COLUMNS) + 1,
                  width: "100%",
                }
          }
        >
          <GalleryTile
            picture={picture}
            index={index}
            sizes={TILE_SIZES}
            onOpen={onOpen}
            scrolling={scrolling}
          />
        </div>
      ))}
    </div>
  );
});
