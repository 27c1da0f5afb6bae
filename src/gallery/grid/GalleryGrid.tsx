import Box from "@mui/material/Box";
import { useRef, type RefObject } from "react";
import type { Picture } from "../../configuration/types";
import { useShell } from "../../shell/ShellContext";
import { reachesEndOfGrid } from "./endOfGridTrigger";
import { GalleryTile } from "./GalleryTile";

interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

/** Two columns of square tiles, 4 apart; asks for more when scrolled to its end. */
export function GalleryGrid({ pictures, scrollRef, onEndReached, onOpen }: GalleryGridProps) {
  const { platform } = useShell();
  const lastOffset = useRef(0);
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
  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-label="Pictures"
      onScroll={onScroll}
      sx={{
        height: "100%",
        overflowY: "auto",
        // The page's own pull to refresh is ours, not the browser's reload.
        overscrollBehaviorY: "contain",
        display: "grid",
        // Full width on a phone; a phone-wide pair of columns in a desktop window.
        gridTemplateColumns: "repeat(2, minmax(0, 318px))",
        justifyContent: "center",
        gap: "4px",
        alignContent: "start",
      }}
    >
      {pictures.map((picture, index) => (
        <div role="listitem" key={`${index}:${picture.fileName}`}>
          <GalleryTile picture={picture} index={index} onOpen={onOpen} />
        </div>
      ))}
    </Box>
  );
}
