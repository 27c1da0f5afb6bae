import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** A centred spinner for a screen that is still loading its code or data. */
export function PageSpinner({ label = "Loading" }: { readonly label?: string }) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={label} thickness={4} />
    </Box>
  );
}
