import GlobalStyles from "@mui/material/GlobalStyles";

/**
 * Under "reduce motion", MUI's sliding drawers and sheets and its collapsing panels change at
 * once. Their transitions are inline styles set while they run, so only `!important` outranks
 * them; the components still finish on their own timers.
 */
export function ReducedMotion() {
  return (
    <GlobalStyles
      styles={{
        "@media (prefers-reduced-motion: reduce)": {
          ".MuiDrawer-paper, .MuiCollapse-root, .MuiBackdrop-root": {
            transition: "none !important",
          },
        },
      }}
    />
  );
}
