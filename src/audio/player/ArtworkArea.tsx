import Box from "@mui/material/Box";
import { useState, type ReactNode } from "react";
import { Glyph, material } from "../../shell/Glyph";
import { RetryPanel } from "../../shell/RetryPanel";
import type { ArtworkState } from "../artwork/ArtworkBloc";
import type { TrackListState } from "../state/TrackListCubit";
import { useObjectUrl } from "./useObjectUrl";

const MUSIC_NOTE = material(0xe415);

interface ArtworkAreaProps {
  readonly artwork: ArtworkState;
  readonly trackList: TrackListState;
  readonly onRetry: () => void;
  /** The track list panel, drawn over the artwork. */
  readonly children: ReactNode;
}

/** The placeholder note, the current track's picture over it, the track list and a failed load. */
export function ArtworkArea({ artwork, trackList, onRetry, children }: ArtworkAreaProps) {
  const bytes = artwork.kind === "artwork" ? artwork.bytes : undefined;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative", containerType: "size" }}>
      <Box
        sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
        data-testid="artwork-placeholder"
      >
        <Glyph glyph={MUSIC_NOTE} size={100} style={{ opacity: 0.54 }} />
      </Box>
      {bytes && <ArtworkPicture key={artwork.kind === "artwork" ? artwork.id : ""} bytes={bytes} />}
      {children}
      {trackList.kind === "failed" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", alignItems: "center" }}>
          <RetryPanel title={trackList.title} message={trackList.message} onRetry={onRetry} />
        </Box>
      )}
    </Box>
  );
}

/** Fades in over 500 ms once its first frame is decoded. */
function ArtworkPicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useObjectUrl(bytes, "image/*");
  const [shown, setShown] = useState(false);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", px: 6 }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt="Artwork"
          onLoad={() => setShown(true)}
          sx={{
            // A square of the screen's width / 1.3, never taller than the area.
            width: "min(calc(100vw / 1.3), 100cqh, 100%)",
            aspectRatio: "1",
            objectFit: "cover",
            borderRadius: 2,
            boxShadow: 6,
            opacity: shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            "@media (prefers-reduced-motion: reduce)": { transition: "none" },
          }}
        />
      )}
    </Box>
  );
}
