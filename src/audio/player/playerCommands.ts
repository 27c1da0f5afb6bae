import type { Logs } from "../../platform/logs/logs";
import { delay, type Timers } from "../../platform/time/timers";
import type { SnackbarMessage } from "../../shell/SnackbarHost";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import type { PlayerRepeatMode } from "../session/listeningPlace";
import type { PlaybackSession } from "../session/PlaybackSession";
import type { TrackListCubit } from "../state/TrackListCubit";

/** The list is loaded again, then play waits this long for the service to come up. */
const PLAY_AFTER_LOAD_MS = 500;

interface PlayerCommandPorts {
  readonly client: AudioServiceClient;
  readonly trackList: TrackListCubit;
  readonly session: PlaybackSession;
  readonly timers: Timers;
  readonly logs: Pick<Logs, "debug">;
  readonly showSnackbar: (message: SnackbarMessage) => void;
}

export type PlayerCommands = ReturnType<typeof createPlayerCommands>;

/**
 * What the screen's controls send to the service. They read the client's latest state when
 * pressed, so one set serves the whole visit and the controls need not re-render for it.
 */
export function createPlayerCommands({
  client,
  trackList,
  session,
  timers,
  logs,
  showSnackbar,
}: PlayerCommandPorts) {
  const logFailure = (error: unknown) => logs.debug(String(error));
  const noService = () =>
    !client.running.latest || (client.playbackState.latest?.processingState ?? "idle") === "idle";
  return {
    async play(): Promise<void> {
      if (noService()) {
        await trackList.load();
        await delay(timers, PLAY_AFTER_LOAD_MS);
        await client.play().catch(logFailure);
        return;
      }
      try {
        await client.play();
      } catch {
        showSnackbar({ text: "An error has occurred while loading audio", durationMs: 2000 });
      }
    },
    pause: () => void client.pause().catch(logFailure),
    previous: () => void client.skipToPrevious().catch(logFailure),
    next: () => void client.skipToNext().catch(logFailure),
    seekTo: (positionMs: number) => void client.seekTo(positionMs).catch(logFailure),
    setSpeed: (speed: number) => void client.setSpeed(speed).catch(logFailure),
    setRepeatMode: (mode: PlayerRepeatMode) => void session.setRepeatMode(mode).catch(logFailure),
    setShuffled: (shuffled: boolean) => void session.setShuffled(shuffled).catch(logFailure),
    /** A chosen row plays, whether or not something was playing. */
    seekToTrack(position: number): void {
      const wasPlaying = client.playbackState.latest?.playing ?? false;
      client.customAction("seekToTrack", position).then(
        () => (wasPlaying ? undefined : client.play().catch(logFailure)),
        () => {
          showSnackbar({
            text: "An error has occurred while trying to play audio",
            durationMs: 2000,
          });
        },
      );
    },
  };
}
