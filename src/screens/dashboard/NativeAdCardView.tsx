/*
 * Lays the ad slot from the shell's extensions over a placeholder picture in the same card frame,
 * so the picture remains underneath whatever the slot shows.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import type { NativeAdCard } from "../../configuration/types";
import { useShell } from "../../shell/ShellContext";
import { CardImage } from "./CardImage";
import { cardFrameSx } from "./cardStyles";

/** The placeholder picture, with the native ad laid over it once one loads. */
export function NativeAdCardView({
  card,
  eager,
  deferred,
  onFailed,
}: {
  readonly card: NativeAdCard;
  readonly eager: boolean;
  readonly deferred: boolean;
  /**
   * Passed straight to the slot. This view does not hide itself on failure, so its owner has to
   * remove the card.
   */
  readonly onFailed: () => void;
}) {
  const { NativeAdSlot } = useShell().extensions;
  return (
    <Paper
      elevation={1}
      square
      role="group"
      aria-label="Sponsored"
      sx={cardFrameSx(card.margin, card.shape, card.fillColor)}
    >
      <CardImage assetPath={card.placeholderAssetPath} eager={eager} deferred={deferred} />
      <Box sx={{ position: "absolute", inset: 0 }}>
        <NativeAdSlot card={card} onFailed={onFailed} />
      </Box>
    </Paper>
  );
}
