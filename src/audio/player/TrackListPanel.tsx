import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { Fragment } from "react";
import { TRACK_LIST_ANIMATION_MS } from "../state/PlayerPageController";
import type { MediaItem } from "../catalogue/mediaItem";

const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0.0, 0.2, 1.0)";

interface TrackListPanelProps {
  readonly open: boolean;
  readonly queue: readonly MediaItem[];
  readonly current: MediaItem | undefined;
  readonly onChoose: (position: number) => void;
}

/** The queue, sliding down over the artwork; the current track is selected. */
export function TrackListPanel({ open, queue, current, onChoose }: TrackListPanelProps) {
  const currentPosition = current ? queue.findIndex((item) => item.id === current.id) : -1;
  return (
    <Collapse
      in={open}
      timeout={TRACK_LIST_ANIMATION_MS}
      easing={FAST_OUT_SLOW_IN}
      unmountOnExit
      sx={{ position: "absolute", inset: 0, bottom: "auto", maxHeight: "100%", zIndex: 1 }}
    >
      <Paper
        id="player-track-list"
        square
        elevation={0}
        sx={{
          bgcolor: "background.default",
          maxHeight: "100cqh",
          overflowY: "auto",
          transition: `background-color ${TRACK_LIST_ANIMATION_MS}ms`,
        }}
      >
        <List disablePadding aria-label="Tracks">
          {queue.map((item, position) => (
            <Fragment key={`${position}:${item.id}`}>
              {position > 0 && <Divider component="li" aria-hidden="true" />}
              <li>
                <ListItemButton
                  selected={position === currentPosition}
                  aria-current={position === currentPosition ? "true" : undefined}
                  onClick={() => onChoose(position)}
                  sx={{
                    minHeight: 48,
                    "&.Mui-selected": { color: "primary.main" },
                  }}
                >
                  <ListItemText
                    primary={item.artist ? `${item.title} - ${item.artist}` : item.title}
                    slotProps={{ primary: { noWrap: true } }}
                  />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Paper>
    </Collapse>
  );
}
