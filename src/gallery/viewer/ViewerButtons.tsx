import Fab from "@mui/material/Fab";
import Stack from "@mui/material/Stack";
import type { Ref } from "react";
import { Glyph, material } from "../../shell/Glyph";
import { useSnackbarShown } from "../../shell/SnackbarHost";

const ZOOM = material(0xe6ff);
const SHARE = material(0xe593);
const WALLPAPER = material(0xe6ca);

interface ViewerButtonsProps {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  /** Absent where the platform cannot set a wallpaper (iOS). */
  readonly onSetWallpaper?: (() => void) | undefined;
  readonly wallpaperRef?: Ref<HTMLButtonElement>;
}

/** A phone's snack bar: 48 high, 8 above the bottom; the buttons rise clear of it. */
const SNACKBAR_ROOM = 56;

// The palette's black on its blue would be unreadable (about 3:1); white reads at 7:1.
const ON_SECONDARY = { color: "common.white" } as const;

/** The column the grid and the player keep to; on a wide window the buttons stay at its edge. */
const COLUMN_WIDTH = 640;

/** The floating buttons at the bottom right of the column: zoom, share, set as wallpaper. */
export function ViewerButtons({
  onZoom,
  onShare,
  onSetWallpaper,
  wallpaperRef,
}: ViewerButtonsProps) {
  const snackbarShown = useSnackbarShown();
  return (
    <Stack
      spacing="8px"
      sx={{
        position: "absolute",
        right: `max(16px, calc((100% - ${COLUMN_WIDTH}px) / 2 + 16px))`,
        bottom: 16 + (snackbarShown ? SNACKBAR_ROOM : 0),
        transition: "bottom 150ms ease-out",
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        alignItems: "flex-end",
        zIndex: 2,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" title="Zoom" onClick={onZoom} sx={ON_SECONDARY}>
        <Glyph glyph={ZOOM} />
      </Fab>
      <Fab color="secondary" aria-label="Share" title="Share" onClick={onShare} sx={ON_SECONDARY}>
        <Glyph glyph={SHARE} />
      </Fab>
      {onSetWallpaper && (
        <Fab
          color="secondary"
          variant="extended"
          ref={wallpaperRef}
          onClick={onSetWallpaper}
          sx={{ ...ON_SECONDARY, gap: 1 }}
        >
          SET AS WALLPAPER
          <Glyph glyph={WALLPAPER} />
        </Fab>
      )}
    </Stack>
  );
}
