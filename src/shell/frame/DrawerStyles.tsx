/*
 * Builds the drawer's style sheet from the theme and the drawer configuration and puts it into the
 * document as global rules. DrawerPanel and the parts inside it refer to these rules by plain
 * class names, so a class renamed here has to be renamed there too. Opening and closing are driven
 * from outside: the dialog's open attribute and the "closing" class select which animation runs.
 * The end of the closing slide is reported back to DrawerPanel by its animation name, which ties
 * the two together.
 */
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import { memo } from "react";
import type { DrawerConfiguration } from "../../configuration/types";
import { sizedBackground } from "../../configuration/sizedImage";
import { cssColor, COLOUR_PALETTE } from "../../configuration/themes";

/**
 * Keyframe names in global styles reach the browser as written, so they must be unique in the
 * document.
 */
const OPENING = "app-drawer-in";
/** The closing slide, whose end removes the drawer. */
export const CLOSING = "app-drawer-out";
/**
 * The backdrop's animations have names of their own, so that their end is not taken for the end of
 * the panel's slide, which DrawerPanel recognises by CLOSING.
 */
const BACKDROP_IN = "app-drawer-backdrop-in";
const BACKDROP_OUT = "app-drawer-backdrop-out";

/**
 * The drawer's look as static classes, set up once per theme when the drawer's code arrives
 * rather than at the first opening, which then draws plain elements with no style to work out.
 * It slides and its backdrop fades on the compositor (transform and opacity).
 */
function drawerStyles(theme: Theme, drawer: DrawerConfiguration) {
  const { palette, transitions, shadows, typography } = theme;
  // Duration and easing in the order the animation shorthand takes them; with Material UI's
  // default duration this begins with "225ms". The panel and its backdrop share the string, so
  // they arrive together.
  const entering = `${transitions.duration.enteringScreen}ms ${transitions.easing.easeOut}`;
  // Shared by the panel and its backdrop as well: DrawerPanel closes the dialog when the slide
  // ends, and a longer fade would be cut off there.
  const leaving = `${transitions.duration.leavingScreen}ms ${transitions.easing.sharp}`;
  // The keyframes name one end only; the other is the element's own style. The closing animations
  // use "forwards" to hold their last frame until the dialog is closed, or the panel would flash
  // back into place. Setting display here overrides the browser's hiding of a closed dialog, so
  // visibility has to hide it. The width is 304px up to 85% of the window: 272px on a window of
  // 320px. The reduced-motion rule comes last because the animation shorthands reset the duration;
  // it sets 0s rather than removing the animation, so the end event that closes the dialog still
  // fires.
  return {
    [`@keyframes ${OPENING}`]: { from: { transform: "translateX(-100%)" } },
    [`@keyframes ${CLOSING}`]: { to: { transform: "translateX(-100%)" } },
    [`@keyframes ${BACKDROP_IN}`]: { from: { opacity: 0 } },
    [`@keyframes ${BACKDROP_OUT}`]: { to: { opacity: 0 } },
    ".app-drawer": {
      position: "fixed",
      inset: "0 auto 0 0",
      boxSizing: "border-box",
      width: 304,
      maxWidth: "85vw",
      height: "100%",
      maxHeight: "none",
      margin: 0,
      padding: 0,
      border: 0,
      outline: 0,
      display: "flex",
      flexDirection: "column",
      overflowY: "auto",
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      boxShadow: shadows[16],
      animation: `${OPENING} ${entering}`,
      // Closed, it is laid out but not drawn, so that the first opening finds its text shaped.
      "&:not([open])": { visibility: "hidden", pointerEvents: "none", animation: "none" },
      "&::backdrop": {
        backgroundColor: "rgba(0, 0, 0, 0.5)",
        animation: `${BACKDROP_IN} ${entering}`,
      },
    },
    ".app-drawer.closing": {
      animation: `${CLOSING} ${leaving} forwards`,
      "&::backdrop": { animation: `${BACKDROP_OUT} ${leaving} forwards` },
    },
    ".app-drawer-header": {
      position: "relative",
      flex: "none",
      boxSizing: "border-box",
      height: 160,
      paddingTop: "env(safe-area-inset-top)",
      paddingInline: 16,
      paddingBottom: 12,
      display: "flex",
      flexDirection: "column",
      justifyContent: "flex-end",
      backgroundColor: cssColor(COLOUR_PALETTE.primary),
      backgroundSize: "cover",
      backgroundPosition: "center",
      color: "#fff",
      transition: "all 250ms",
    },
    ".app-drawer[open] .app-drawer-header": sizedBackground(drawer.headerImage),
    ".app-drawer-title": {
      ...typography.body1,
      margin: 0,
      fontSize: 24,
      fontWeight: 400,
      lineHeight: 1.5,
    },
    ".app-drawer-subtitle": { ...typography.body1, margin: 0, fontSize: 14 },
    ".app-drawer-entries, .app-drawer-foot": { listStyle: "none", margin: 0, padding: 0 },
    ".app-drawer-entries": { flex: 1, overflowY: "auto" },
    ".app-drawer-foot": { paddingBottom: "env(safe-area-inset-bottom)" },
    ".app-drawer-separator, .app-drawer-rule": {
      flexShrink: 0,
      borderWidth: 0,
      borderStyle: "solid",
      borderColor: palette.divider,
    },
    ".app-drawer-rule": { margin: 0, borderBottomWidth: 0.4 },
    ".app-drawer-entry": {
      ...typography.body1,
      display: "flex",
      alignItems: "center",
      boxSizing: "border-box",
      width: "100%",
      minHeight: 48,
      padding: "8px 16px",
      margin: 0,
      border: 0,
      borderRadius: 0,
      backgroundColor: "transparent",
      color: palette.text.primary,
      textAlign: "start",
      cursor: "pointer",
      userSelect: "none",
      WebkitTapHighlightColor: "transparent",
      outline: 0,
      transition: transitions.create("background-color", {
        duration: transitions.duration.shortest,
      }),
      "@media (hover: hover)": { "&:hover": { backgroundColor: palette.action.hover } },
      "&:focus-visible": { backgroundColor: palette.action.focus },
      "&:active": { backgroundColor: palette.action.selected },
    },
    ".app-drawer-entry-icon": {
      display: "inline-flex",
      flexShrink: 0,
      minWidth: 36,
    },
    ".app-drawer-entry-text": {
      flex: "1 1 auto",
      minWidth: 0,
      margin: "4px 0",
      fontWeight: 400,
    },
    ".app-drawer-offline": { padding: "12px 16px" },
    ".app-drawer-offline-tracks": { ...typography.body2, margin: 0, color: palette.text.primary },
    ".app-drawer-offline-pictures": {
      ...typography.caption,
      margin: 0,
      color: palette.text.secondary,
    },
    ".app-drawer-offline-bar": {
      marginTop: 8,
      height: 4,
      overflow: "hidden",
      backgroundColor: alpha(palette.primary.main, 0.24),
      "& > div": {
        height: "100%",
        backgroundColor: palette.primary.main,
        transformOrigin: "left",
        transition: "transform 0.4s linear",
      },
    },
    ".app-drawer-theme": { padding: "8px 16px" },
    ".app-drawer-theme-label": {
      ...typography.body2,
      margin: "0 0 8px",
      color: palette.text.secondary,
    },
    ".app-drawer-theme [role=group]": { display: "flex" },
    ".app-drawer-theme button": {
      ...typography.button,
      fontSize: 13,
      textTransform: "none",
      flex: 1,
      minHeight: 48,
      margin: 0,
      padding: 7,
      border: `1px solid ${palette.divider}`,
      borderRadius: 0,
      backgroundColor: "transparent",
      color: palette.action.active,
      cursor: "pointer",
      WebkitTapHighlightColor: "transparent",
      outline: 0,
      transition: transitions.create("background-color", {
        duration: transitions.duration.shortest,
      }),
      "&:first-of-type": { borderStartStartRadius: 4, borderEndStartRadius: 4 },
      "&:last-of-type": { borderStartEndRadius: 4, borderEndEndRadius: 4 },
      "& + button": { marginInlineStart: -1 },
      "@media (hover: hover)": { "&:hover": { backgroundColor: palette.action.hover } },
      "&:focus-visible": { backgroundColor: palette.action.focus },
      "&[aria-pressed=true]": {
        color: palette.text.primary,
        backgroundColor: palette.action.selected,
        "@media (hover: hover)": {
          "&:hover": {
            backgroundColor: alpha(
              palette.text.primary,
              palette.action.selectedOpacity + palette.action.hoverOpacity,
            ),
          },
        },
      },
    },
    "@media (prefers-reduced-motion: reduce)": {
      ".app-drawer, .app-drawer::backdrop, .app-drawer.closing, .app-drawer.closing::backdrop": {
        animationDuration: "0s",
      },
    },
  } as const;
}

/**
 * DrawerPanel renders again each time the drawer opens or closes. With memo, the styles are left
 * alone then, as long as the same configuration object is passed; a change of theme still gets
 * through, since it arrives by context and not as a prop.
 */
export const DrawerStyles = memo(function DrawerStyles({
  drawer,
}: {
  /**
   * Only its header image is used here, and only under the open attribute, so a drawer built
   * closed does not have that background yet.
   */
  readonly drawer: DrawerConfiguration;
}) {
  // The function form receives the theme in force where the drawer is mounted, so the colours
  // follow the page's own theme. The rules stay in the document while this component is mounted,
  // closed drawer included.
  return <GlobalStyles styles={(theme: Theme) => drawerStyles(theme, drawer)} />;
});
