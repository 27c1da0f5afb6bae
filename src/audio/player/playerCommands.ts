import type { Logs } from "../../platform/logs/logs";
import type { SnackbarMessage } from "../../shell/SnackbarHost";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import type { PlayerRepeatMode } from "../session/listeningPlace";
import type { PlaybackSession } from "../session/PlaybackSession";
import type { PlayerPageController } from "../state/PlayerPageController";

interface PlayerCommandPorts {
  readonly client: AudioServiceClient;
  /** Play goes to the service once it runs the page's list (a start may be on its way). */
  readonly page: Pick<PlayerPageController, "playWhenReady">;
  readonly session: PlaybackSession;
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
  page,
  session,
  logs,
  showSnackbar,
}: PlayerCommandPorts) {
  const logFailure = (error: unknown) => logs.debug(String(error));
  return {
    play(): void {
      page.playWhenReady(() => {
        client.play().catch(() => {
          showSnackbar({ text: "An error has occurred while loading audio", durationMs: 2000 });
        });
      });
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
