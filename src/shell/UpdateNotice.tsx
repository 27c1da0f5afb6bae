import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { Glyph, material } from "./Glyph";
import { useShell } from "./ShellContext";
import { updateOfferOf } from "./updateOffer";

export const UPDATE_AVAILABLE = "A new version is available";
export const RELOAD = "RELOAD";
export const DISMISS = "Dismiss";

const CLOSE = material(0xe139);
/** The width of the pages' column (the player's, the grid's). */
const COLUMN_WIDTH = 640;

/**
 * Offers the waiting new version in a bar of the page's own column, above the bottom controls
 * and the banner, so it covers nothing: RELOAD switches to the new version (the reload comes
 * back to this page by its address), the close button puts the offer away until the next
 * launch.
 */
export function UpdateNotice() {
  const { platform } = useShell();
  const offer = updateOfferOf(platform.appUpdate);
  const state = useSyncExternalStore(
    offer.subscribe,
    () => offer.state,
    () => "none",
  );
  if (state !== "offered") return null;
  return (
    <Box
      role="status"
      sx={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        bgcolor: "grey.900",
        color: "common.white",
      }}
    >
      <Box
        // On a wide window, the text and its buttons keep to the column the pages keep to.
        sx={{
          flex: 1,
          maxWidth: COLUMN_WIDTH,
          display: "flex",
          alignItems: "center",
          gap: 1,
          minHeight: 48,
          pl: 2,
          pr: 0.5,
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 14, color: "inherit" }}>{UPDATE_AVAILABLE}</Typography>
        <Button
          color="inherit"
          sx={{ minHeight: 48, fontWeight: 700 }}
          onClick={() => platform.appUpdate.apply()}
        >
          {RELOAD}
        </Button>
        <IconButton
          aria-label={DISMISS}
          title={DISMISS}
          onClick={() => offer.dismiss()}
          sx={{ color: "inherit", width: 48, height: 48 }}
        >
          <Glyph glyph={CLOSE} size={24} />
        </IconButton>
      </Box>
    </Box>
  );
}
