import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { Picture } from "../../configuration/types";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { assetPathOf } from "../state/pictureBytes";

const BROKEN_IMAGE = material(0xe237);

type Look = "loading" | "shown" | "broken";

interface GalleryTileProps {
  readonly picture: Picture;
  readonly index: number;
  /** The tile's shown width, for picking among the picture's small copies (`sizes`). */
  readonly sizes: string;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

interface TileSource {
  readonly src: string;
  readonly srcSet?: string;
}

/** The picture's small copies where it has them (the widest as `src`), else the picture. */
function sourceOf(picture: Picture, url: (assetPath: string) => string): TileSource | undefined {
  const copies = picture.tileCopies ?? [];
  const widest = copies.at(-1);
  if (widest)
    return {
      src: url(widest.assetPath),
      srcSet: copies.map((copy) => `${url(copy.assetPath)} ${copy.width}w`).join(", "),
    };
  try {
    return { src: url(assetPathOf(picture.image)) };
  } catch {
    return undefined;
  }
}

/** One square cell: the picture cover-fitted, a spinner until it has loaded. */
export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  sizes,
  onOpen,
}: GalleryTileProps) {
  const { platform } = useShell();
  const theme = useTheme();
  const source = sourceOf(picture, platform.assetBundle.url);
  const [look, setLook] = useState<Look>(source ? "loading" : "broken");
  // The spinner fades out over the picture, then leaves: a hidden spinner still animates.
  const [spinnerGone, setSpinnerGone] = useState(false);
  // A tile that scrolls away before its picture has come stops fetching it: the browser goes on
  // loading a removed image, and a fling would queue every picture it passed ahead of the next.
  const image = useRef<HTMLImageElement>(null);
  // A layout effect: it is in place as soon as the tile mounts, however soon it leaves again.
  useLayoutEffect(() => {
    const element = image.current;
    return () => {
      if (element && !element.complete) {
        element.removeAttribute("srcset");
        element.removeAttribute("src");
      }
    };
  }, []);
  return (
    <ButtonBase
      aria-label={picture.title}
      data-hero={index}
      onClick={(event) => onOpen(index, event.currentTarget)}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "1",
        overflow: "hidden",
        bgcolor: "action.hover",
        "&:focus-visible": {
          outline: "3px solid",
          outlineColor: "primary.main",
          outlineOffset: -3,
        },
      }}
    >
      {look === "broken" ? (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Glyph glyph={BROKEN_IMAGE} size={36} color={theme.palette.text.secondary} />
        </span>
      ) : (
        <>
          {!spinnerGone && (
            <span
              aria-hidden
              onTransitionEnd={() => setSpinnerGone(look === "shown")}
              style={{
                position: "absolute",
                inset: 0,
                display: "grid",
                placeItems: "center",
                opacity: look === "loading" ? 1 : 0,
                transition: "opacity 1000ms ease-out",
              }}
            >
              {/* Without the shrinking arc, the spinner only turns, which the compositor does
                  off the main thread: a screenful of tiles loading at once stays smooth. */}
              <CircularProgress thickness={4} size={32} disableShrink />
            </span>
          )}
          <img
            ref={image}
            src={source?.src}
            srcSet={source?.srcSet}
            sizes={source?.srcSet ? sizes : undefined}
            alt=""
            width={512}
            height={512}
            loading={index < 6 ? "eager" : "lazy"}
            decoding="async"
            onLoad={() => setLook("shown")}
            onError={() => setLook("broken")}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              opacity: look === "shown" ? 1 : 0,
              transition: "opacity 500ms ease-in",
            }}
          />
        </>
      )}
    </ButtonBase>
  );
});
