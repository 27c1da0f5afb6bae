import GlobalStyles from "@mui/material/GlobalStyles";
import { memo } from "react";

export const COLUMNS = 2;
export const GAP = 4;
/** A column is never wider than on a large phone, so a desktop window shows phone-wide tiles. */
export const MAX_TILE = 318;

/** Class names of the grid's parts; their rules are set up once, by `GridStyles`. */
export const gridClass = {
  scroller: "gallery-grid",
  rows: "gallery-grid-rows",
  tile: "gallery-tile",
  image: "gallery-tile-image",
  spinner: "gallery-tile-spinner",
  broken: "gallery-tile-broken",
} as const;

const c = gridClass;

/**
 * The grid's and its tiles' rules, written once per page rather than per tile and per render:
 * a new row mounts while the grid scrolls, and it must cost no more than a few elements.
 */
export const GridStyles = memo(function GridStyles() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        [`.${c.scroller}`]: {
          height: "100%",
          overflowY: "auto",
          // The page's own pull to refresh is ours, not the browser's reload.
          overscrollBehaviorY: "contain",
          // The padding that stands for unmounted rows changes as it scrolls; the browser must
          // not move the scroll position to keep a mounted tile in place.
          overflowAnchor: "none",
        },
        [`.${c.rows}`]: {
          boxSizing: "border-box",
          display: "grid",
          // Full width on a phone; a phone-wide pair of columns in a desktop window.
          gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, ${MAX_TILE}px))`,
          justifyContent: "center",
          gap: `${GAP}px`,
          alignContent: "start",
          position: "relative",
        },
        [`.${c.tile}`]: {
          position: "relative",
          display: "block",
          boxSizing: "border-box",
          width: "100%",
          aspectRatio: "1",
          overflow: "hidden",
          margin: 0,
          padding: 0,
          border: 0,
          borderRadius: 0,
          outline: 0,
          font: "inherit",
          color: "inherit",
          cursor: "pointer",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
          backgroundColor: theme.palette.action.hover,
        },
        // The ring is drawn over the picture: an outline of the tile itself lies under it.
        [`.${c.tile}:focus-visible::before`]: {
          content: '""',
          position: "absolute",
          inset: 0,
          zIndex: 1,
          outline: `3px solid ${theme.palette.primary.main}`,
          outlineOffset: -3,
          // A light line inside it, so the ring shows on dark pictures too.
          boxShadow: `inset 0 0 0 5px ${theme.palette.common.white}`,
          pointerEvents: "none",
        },
        // The press shows as a shade over the picture, made only while pressed.
        [`.${c.tile}:active::after`]: {
          content: '""',
          position: "absolute",
          inset: 0,
          backgroundColor: "currentColor",
          opacity: 0.3,
          pointerEvents: "none",
        },
        [`.${c.image}`]: {
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: 0,
        },
        [`.${c.image}[data-fade]`]: { transition: "opacity 500ms ease-in" },
        [`.${c.image}[data-shown]`]: { opacity: 1 },
        [`.${c.spinner}`]: {
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          color: theme.palette.primary.main,
          transition: "opacity 1000ms ease-out",
        },
        [`.${c.spinner}[data-fading]`]: { opacity: 0 },
        // Only a turn, which the compositor runs off the main thread (for an HTML element: not
        // for the svg itself), so a screenful of tiles loading at once stays smooth.
        [`.${c.spinner} > span`]: {
          display: "block",
          width: 32,
          height: 32,
          animation: "gallery-tile-turn 1.4s linear infinite",
        },
        [`.${c.spinner} svg`]: { display: "block", width: "100%", height: "100%" },
        "@keyframes gallery-tile-turn": {
          from: { transform: "rotate(0deg)" },
          to: { transform: "rotate(360deg)" },
        },
        [`.${c.broken}`]: {
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          color: theme.palette.text.secondary,
        },
      })}
    />
  );
});
