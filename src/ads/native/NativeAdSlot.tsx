/*
 * Draws one native ad over the whole area of its card, and covers it with a spinner or a failure
 * notice depending on the events the ad view reports. The ad view stays mounted beneath either
 * cover, because unmounting it would dispose the controller that is doing the loading.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { NativeAdCard } from "../../configuration/types";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { nativeAdController } from "../adControllers";
import { chooseNativeAdUnit } from "./nativeAdChoice";
import { NativeAdView } from "./NativeAdView";

const SPINNER_SIZE = 36;
/** MUI measures the stroke in a 44-unit box: this draws it 4 px wide. */
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

interface NativeAdSlotProps {
  readonly card: NativeAdCard;
  /** Asks the Dashboard to drop the card. */
  readonly onFailed: () => void;
}

/** A native ad card's ad, if a unit fits: a spinner while it loads, a notice if it fails. */
export function NativeAdSlot({ card, onFailed }: NativeAdSlotProps) {
  const { platform } = useShell();
  // Chosen in the state initialiser so that the random pick holds for the slot's life; a new pick
  // on a later render would make the view start over with another unit.
  const [unit] = useState(() =>
    chooseNativeAdUnit(nativeAdController(), card.activity, platform.random),
  );
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedBefore = useRef(false);
  // Comes after the hooks, which React needs called in the same order on every render.
  if (!unit) return null;

  const onLoaded = () => {
    loadedBefore.current = true;
    setLoaded(true);
  };
  const onError = () => {
    setFailed(true);
    // The ref is current at once, while the loaded state captured by this closure could be from an
    // earlier render. After loadCompleted then loadError both flags are true, so neither cover
    // shows and the card is kept.
    if (!loadedBefore.current) onFailed();
  };

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <NativeAdView unit={unit} onLoaded={onLoaded} onError={onError} />
      {!loaded && !failed && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress
            aria-label="Loading ad"
            size={SPINNER_SIZE}
            thickness={SPINNER_THICKNESS}
          />
        </Box>
      )}
      {!loaded && failed && (
        <Box
          role="status"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "8px",
            color: "text.primary",
          }}
        >
          <Glyph glyph={material(0xe139)} color="currentColor" />
          <Typography sx={{ fontSize: 16, color: "inherit" }}>Ad failed to load</Typography>
        </Box>
      )}
    </Box>
  );
}
