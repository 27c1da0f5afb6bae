import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { memo, useEffect, useState } from "react";
import { LazyPart } from "../../shell/LazyPart";
import type { ReplaySubject } from "../../state/ValueStream";
import { useStreamValue } from "../../state/useStream";
import type { MediaItem } from "../catalogue/mediaItem";
import { TrackListPanel } from "./playerParts";

interface TrackListSlotProps {
  readonly open: ReplaySubject<boolean>;
  readonly queue: readonly MediaItem[] | undefined;
  readonly current: MediaItem | undefined;
  readonly onChoose: (position: number) => void;
  readonly onClose: () => void;
}

/**
 * Where the track list panel goes: built, closed, once its code has arrived (it follows the
 * player's first frame), so that its look is set up before the first opening rather than in it;
 * at an earlier opening, with a progress indicator in its place while that code is on its way.
 */
export const TrackListSlot = memo(function TrackListSlot(props: TrackListSlotProps) {
  const open = useStreamValue(props.open) ?? false;
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  useEffect(() => {
    let mounted = true;
    void TrackListPanel.arrived().then(() => mounted && setWanted(true));
    return () => {
      mounted = false;
    };
  }, []);
  if (!wanted) return null;
  return (
    <LazyPart
      label="track list"
      pending={open ? <TrackListPending /> : null}
      onDismiss={() => {
        props.open.add(false);
        setWanted(false);
      }}
    >
      <TrackListPanel {...props} />
    </LazyPart>
  );
});

function TrackListPending() {
  return (
    <Box
      role="status"
      sx={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        zIndex: 1,
        bgcolor: "background.paper",
      }}
    >
      <CircularProgress aria-label="Loading track list" thickness={4} />
    </Box>
  );
}
