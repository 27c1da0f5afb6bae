import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { Fragment, memo, useEffect, useRef, type KeyboardEvent } from "react";
import { TRACK_LIST_ANIMATION_MS } from "../state/PlayerPageController";
import type { MediaItem } from "../catalogue/mediaItem";

const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0.0, 0.2, 1.0)";

interface TrackListPanelProps {
  readonly open: boolean;
  readonly queue: readonly MediaItem[] | undefined;
  readonly current: MediaItem | undefined;
  readonly onChoose: (position: number) => void;
  /** Escape closes the panel. */
  readonly onClose: () => void;
}

/**
 * The queue, sliding down over the artwork; the current track is selected, and takes the focus
 * when the panel opens so that the keyboard starts where the user is in the queue.
 */
export const TrackListPanel = memo(function TrackListPanel({
  open,
  queue = [],
  current,
  onChoose,
  onClose,
}: TrackListPanelProps) {
  const currentPosition = current ? queue.findIndex((item) => item.id === current.id) : -1;
  const currentRow = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (!open) return;
    const target =
      currentRow.current ?? listRef.current?.querySelector<HTMLElement>("[role=button]");
    target?.focus();
    // Only on opening: the list must not take the focus back while it stays open.
  }, [open]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    onClose();
  };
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
        elevation={3}
        sx={{
          bgcolor: "background.default",
          maxHeight: "100cqh",
          overflowY: "auto",
          transition: `background-color ${TRACK_LIST_ANIMATION_MS}ms`,
        }}
      >
        <List disablePadding aria-label="Tracks" ref={listRef} onKeyDown={onKeyDown}>
          {queue.map((item, position) => (
            <Fragment key={`${position}:${item.id}`}>
              {position > 0 && <Divider component="li" aria-hidden="true" />}
              <li>
                <ListItemButton
                  ref={position === currentPosition ? currentRow : undefined}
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
});
