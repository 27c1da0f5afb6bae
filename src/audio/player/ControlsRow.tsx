import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, useCallback, type Ref } from "react";
import { Glyph, material } from "../../shell/Glyph";
import type { ReplaySubject } from "../../state/ValueStream";
import { useStreamValue } from "../../state/useStream";
import type { MediaItem } from "../catalogue/mediaItem";
import type { PlayerRepeatMode } from "../session/listeningPlace";
import { PlayPauseButton } from "./PlayPauseButton";
import type { PlayerCommands } from "./playerCommands";
import { useBackCloses } from "./useBackCloses";

const REPEAT = material(0xe3bb);
const REPEAT_ONE = material(0xe041);

/** Each press moves the mode on: off, then the whole queue, then the current track. */
const NEXT_REPEAT_MODE: Record<PlayerRepeatMode, PlayerRepeatMode> = {
  none: "all",
  all: "one",
  one: "none",
};
const REPEAT_LABEL: Record<PlayerRepeatMode, string> = {
  none: "Repeat off",
  all: "Repeat all",
  one: "Repeat one",
};
const PREVIOUS = material(0xe5be);
const NEXT = material(0xe5bd);
const TRACK_LIST = material(0xe2b8);

/**
 * Whether the skips lead anywhere from `current`: not from the queue's first (or last) track,
 * unless repeat all makes the queue a ring.
 */
export function skipsFrom(
  queue: readonly MediaItem[] | undefined,
  current: MediaItem | undefined,
  repeatMode: PlayerRepeatMode,
): { readonly previous: boolean; readonly next: boolean } {
  const canSkip = (end: MediaItem | undefined) =>
    current !== undefined &&
    end !== undefined &&
    (end.id !== current.id || (repeatMode === "all" && (queue?.length ?? 0) > 1));
  return { previous: canSkip(queue?.[0]), next: canSkip(queue?.at(-1)) };
}

/**
 * What the row shows, as flags rather than the queue and its current item: the service's start
 * publishes both anew, and the row need not render again for that.
 */
interface ControlsRowProps {
  readonly canSkipPrevious: boolean;
  readonly canSkipNext: boolean;
  /** The track list has a queue to show. */
  readonly hasQueue: boolean;
  readonly playing: boolean;
  readonly connecting: boolean;
  readonly commands: PlayerCommands;
  /** The playback's repeat mode: it lasts as long as the run, not the visit. */
  readonly repeatMode: PlayerRepeatMode;
  /** Whether the track list is open; the toggle alone follows it, not the whole row. */
  readonly trackListOpen: ReplaySubject<boolean>;
  readonly trackListToggle: Ref<HTMLButtonElement>;
}

/** Repeat, previous, play/pause, next and the track list toggle, spread over the width. */
export const ControlsRow = memo(function ControlsRow(props: ControlsRowProps) {
  const { playing, commands, repeatMode, trackListOpen, trackListToggle } = props;
  const theme = useTheme();
  return (
    <Box
      role="toolbar"
      aria-label="Playback controls"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", py: 1 }}
    >
      <IconButton
        aria-label={REPEAT_LABEL[repeatMode]}
        onClick={() => commands.setRepeatMode(NEXT_REPEAT_MODE[repeatMode])}
        sx={{
          width: 48,
          height: 48,
          color: repeatMode === "none" ? alpha(theme.palette.text.primary, 0.7) : "primary.main",
        }}
      >
        <Glyph glyph={repeatMode === "one" ? REPEAT_ONE : REPEAT} size={24} />
      </IconButton>
      <IconButton
        aria-label="Previous"
        disabled={!props.canSkipPrevious}
        onClick={commands.previous}
        sx={{ width: 48, height: 48 }}
      >
        <Glyph glyph={PREVIOUS} size={26} />
      </IconButton>
      <PlayPauseButton
        playing={playing}
        connecting={props.connecting}
        onPress={() => (playing ? commands.pause() : commands.play())}
      />
      <IconButton
        aria-label="Next"
        disabled={!props.canSkipNext}
        onClick={commands.next}
        sx={{ width: 48, height: 48 }}
      >
        <Glyph glyph={NEXT} size={26} />
      </IconButton>
      <TrackListToggle open={trackListOpen} toggle={trackListToggle} disabled={!props.hasQueue} />
    </Box>
  );
});

/** Opens and closes the track list; while it is open, a back press closes it. */
const TrackListToggle = memo(function TrackListToggle({
  open,
  toggle,
  disabled,
}: {
  readonly open: ReplaySubject<boolean>;
  readonly toggle: Ref<HTMLButtonElement>;
  readonly disabled: boolean;
}) {
  const isOpen = useStreamValue(open) ?? false;
  const close = useCallback(() => open.add(false), [open]);
  useBackCloses(isOpen, close);
  return (
    <IconButton
      ref={toggle}
      aria-label="Track list"
      aria-expanded={isOpen}
      aria-controls="player-track-list"
      disabled={disabled}
      onClick={() => open.add(!isOpen)}
      sx={{
        width: 48,
        height: 48,
        borderRadius: "3px",
        // One class whether open or not: the press that opens the list makes no new style.
        bgcolor: "transparent",
        "&:hover": { bgcolor: "action.hover" },
        "&[aria-expanded=true], &[aria-expanded=true]:hover": { bgcolor: "action.selected" },
      }}
    >
      <Glyph glyph={TRACK_LIST} size={22} mirrorInRtl />
    </IconButton>
  );
});
