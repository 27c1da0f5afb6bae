import Box from "@mui/material/Box";
import { memo, useState } from "react";
import { Glyph, material } from "../../shell/Glyph";
import type { ArtworkState } from "../artwork/ArtworkBloc";
import { useObjectUrl } from "./useObjectUrl";

const MUSIC_NOTE = material(0xe415);

/** The placeholder note, and the current track's picture over it when there is one. */
export const ArtworkArea = memo(function ArtworkArea({
  artwork,
}: {
  readonly artwork: ArtworkState;
}) {
  return (
    <>
      <Box
        sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
        data-testid="artwork-placeholder"
      >
        <Glyph glyph={MUSIC_NOTE} size={100} style={{ opacity: 0.54 }} />
      </Box>
      {artwork.kind === "ArtworkShown" && <ArtworkPicture key={artwork.id} bytes={artwork.bytes} />}
    </>
  );
});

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
            width: "min(calc(100vw / 1.3), calc(100cqh - 32px), 100%)",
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
