import GlobalStyles from "@mui/material/GlobalStyles";

/**
 * A visible ring on the control the keyboard is on. MUI's buttons only pulse a ripple, which is
 * hard to see on pictures; the ring takes the control's own text colour and sits just inside it,
 * so scrolling lists and rounded buttons never clip it.
 */
export function FocusRing() {
  return (
    <GlobalStyles
      styles={{
        ".MuiButtonBase-root.Mui-focusVisible, .MuiButtonBase-root:focus-visible": {
          outline: "2px solid currentColor",
          outlineOffset: "-2px",
        },
      }}
    />
  );
}
