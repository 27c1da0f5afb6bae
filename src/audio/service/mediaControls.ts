/*
 * Describes the playback buttons as fixed data, pairing an icon and label with an action.
 */
import type { MediaControl } from "./playbackState";

/**
 * satisfies checks the entries against MediaControl but keeps their exact keys and literal
 * strings.
 */
export const MEDIA_CONTROLS = {
  previous: {
    androidIcon: "drawable/audio_service_skip_previous",
    label: "Previous",
    action: "skipToPrevious",
  },
  pause: { androidIcon: "drawable/audio_service_pause", label: "Pause", action: "pause" },
  play: { androidIcon: "drawable/audio_service_play_arrow", label: "Play", action: "play" },
  stop: { androidIcon: "drawable/audio_service_stop", label: "Stop", action: "stop" },
  next: { androidIcon: "drawable/audio_service_skip_next", label: "Next", action: "skipToNext" },
} as const satisfies Record<string, MediaControl>;
