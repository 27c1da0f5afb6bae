import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Picture } from "../../configuration/types";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { tileCopies } from "../../configuration/tileCopies";
import { assetPathOf } from "../state/pictureBytes";
import { gridClass } from "./gridStyles";

const BROKEN_IMAGE = material(0xe237);

type Look = "loading" | "shown" | "broken";

interface GalleryTileProps {
  readonly picture: Picture;
  readonly index: number;
  /** The tile's shown width, for picking among the picture's small copies (`sizes`). */
  readonly sizes: string;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
  /** Whether the grid is moving; read once, as the tile mounts. */
  readonly scrolling: () => boolean;
}

/**
 * How long a tile that mounts while the grid moves waits for its picture before it shows the
 * spinner. Most pictures come sooner; each spinner and each fade is an animation the page must
 * run in every frame of the scroll, and a fling passes many tiles at once.
 */
export const SPINNER_DELAY_MS = 400;

interface TileSource {
  readonly src: string;
  readonly srcSet?: string;
}

/** The picture's small copies where it has them (the widest as `src`), else the picture. */
function sourceOf(picture: Picture, url: (assetPath: string) => string): TileSource | undefined {
  let assetPath: string;
  try {
    assetPath = assetPathOf(picture.image);
  } catch {
    return undefined;
  }
  const copies = tileCopies(assetPath, picture.tileWidths);
  const widest = copies.at(-1);
  if (!widest) return { src: url(assetPath) };
  return {
    src: url(widest.assetPath),
    srcSet: copies.map((copy) => `${url(copy.assetPath)} ${copy.width}w`).join(", "),
  };
}

/** An arc of the ring, turned by the grid's rules. */
const Spinner = () => (
  <span>
    <svg viewBox="22 22 44 44" aria-hidden="true">
      <circle
        cx="44"
        cy="44"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeDasharray="80px, 200px"
      />
    </svg>
  </span>
);

/**
 * One square cell: the picture cover-fitted, a spinner until it has loaded. Plain elements with
 * the grid's classes: tiles mount one row at a time while the grid scrolls.
 */
export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  sizes,
  onOpen,
  scrolling,
}: GalleryTileProps) {
  const { platform } = useShell();
  const source = sourceOf(picture, platform.assetBundle.url);
  const [look, setLook] = useState<Look>(source ? "loading" : "broken");
  // A tile that mounts at rest shows its spinner at once and fades its picture in. One that
  // scrolls in shows its picture as soon as it comes, without a redraw, and its spinner (and
  // then the fade) only once the picture is late.
  const [scrolledIn] = useState(scrolling);
  const [waited, setWaited] = useState(!scrolledIn);
  const arrived = useRef(false);
  useEffect(() => {
    if (waited || look !== "loading") return;
    const timer = platform.timers.setTimeout(() => {
      if (!arrived.current) setWaited(true);
    }, SPINNER_DELAY_MS);
    return () => platform.timers.clear(timer);
  }, [waited, look, platform]);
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
    <button
      type="button"
      className={gridClass.tile}
      aria-label={picture.title}
      data-hero={index}
      onClick={(event) => onOpen(index, event.currentTarget)}
    >
      {look === "broken" ? (
        <span className={gridClass.broken}>
          <Glyph glyph={BROKEN_IMAGE} size={36} />
        </span>
      ) : (
        <>
          {waited && !spinnerGone && (
            <span
              aria-hidden="true"
              className={gridClass.spinner}
              data-fading={look === "shown" ? "" : undefined}
              onTransitionEnd={() => setSpinnerGone(look === "shown")}
            >
              <Spinner />
            </span>
          )}
          <img
            ref={image}
            className={gridClass.image}
            data-shown={look === "shown" || !waited ? "" : undefined}
            data-fade={waited ? "" : undefined}
            src={source?.src}
            srcSet={source?.srcSet}
            sizes={source?.srcSet ? sizes : undefined}
            alt=""
            width={512}
            height={512}
            // One that scrolls in is near the screen: its fetch starts as it mounts, between
            // frames, rather than in the next frame's look for lazy pictures.
            loading={index < 6 || scrolledIn ? "eager" : "lazy"}
            decoding="async"
            onLoad={() => {
              arrived.current = true;
              if (waited) setLook("shown");
            }}
            onError={() => setLook("broken")}
          />
        </>
      )}
    </button>
  );
});
