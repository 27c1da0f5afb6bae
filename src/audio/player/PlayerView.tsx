import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { debugLog } from "../../platform/logs";
import { delay } from "../../platform/timers";
import { useShell } from "../../shell/ShellContext";
import { useSnackbar } from "../../shell/SnackbarHost";
import { useCubitListener, useCubitState } from "../../state/hooks";
import { useStreamValue } from "../../state/useStream";
import { IncompatibleVersionDialog } from "../ringtone/IncompatibleVersionDialog";
import { setAudioAs, type IncompatibleVersionNotice } from "../ringtone/setAudioAs";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { ArtworkArea } from "./ArtworkArea";
import { ControlsRow } from "./ControlsRow";
import { SeekBar } from "./SeekBar";
import { SleepTimerButton } from "./SleepTimerButton";
import { SpeedMenu } from "./SpeedMenu";
import { TrackListPanel } from "./TrackListPanel";
import { useBackCloses } from "./useBackCloses";
import type { SetAsRelay } from "./setAsRelay";
import type { PlayerPage } from "./usePlayerPage";

/** The list is loaded again, then play waits this long for the service to come up. */
const PLAY_AFTER_LOAD_MS = 500;

interface PlayerViewProps {
  readonly page: PlayerPage;
  readonly client: AudioServiceClient;
  readonly setAs: SetAsRelay;
}

export function PlayerView({ page, client, setAs }: PlayerViewProps) {
  const { platform } = useShell();
  const showSnackbar = useSnackbar();
  const { controller, artwork: artworkBloc } = page;
  const trackList = useCubitState(controller.trackList);
  const artwork = useCubitState(artworkBloc);
  const queue = useStreamValue(client.queue);
  const current = useStreamValue(client.currentItem);
  const playback = useStreamValue(client.playbackState);
  const running = useStreamValue(client.running);
  const position = useStreamValue(client.position) ?? 0;
  const [repeatOne, setRepeatOne] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [notice, setNotice] = useState<IncompatibleVersionNotice | null>(null);
  const listToggle = useRef<HTMLButtonElement>(null);
  const closeList = useCallback(() => setListOpen(false), []);
  useBackCloses(listOpen, closeList);

  useCubitListener(artworkBloc, (state) => {
    if (state.kind !== "pending") return;
    client
      .customAction("setBackgroundImageToNull")
      .catch((error: unknown) => debugLog(String(error)));
  });
  useCubitListener(controller.trackError, (state) => {
    if (state.kind !== "error") return;
    showSnackbar({ text: "An error has occurred while trying to load audio.", durationMs: 4000 });
  });

  useEffect(
    () =>
      setAs.listen((kind) => {
        // Not awaited: a failure of the device query reaches the Guarded zone.
        void setAudioAs(
          {
            deviceInfo: platform.deviceInfo,
            ringtone: platform.ringtone,
            logs: platform.logs,
            currentItem: () => client.currentItem.latest,
            showSnackbar,
            showIncompatibleVersion: setNotice,
          },
          kind,
        );
      }),
    [setAs, platform, client, showSnackbar],
  );

  const noService = !running || playback === undefined || playback.processingState === "idle";
  const playing = playback?.playing ?? false;
  const connecting =
    playback === undefined || ["idle", "connecting"].includes(playback.processingState);

  const play = async () => {
    if (noService) {
      await controller.trackList.load();
      await delay(platform.timers, PLAY_AFTER_LOAD_MS);
      await client.play().catch((error: unknown) => debugLog(String(error)));
      return;
    }
    try {
      await client.play();
    } catch {
      showSnackbar({ text: "An error has occurred while loading audio", durationMs: 2000 });
    }
  };

  const seekToTrack = (position: number) => {
    client.customAction("seekToTrack", position).catch(() => {
      showSnackbar({ text: "An error has occurred while trying to play audio", durationMs: 2000 });
    });
  };

  const logFailure = (error: unknown) => debugLog(String(error));
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", maxWidth: 640, mx: "auto" }}
    >
      <ArtworkArea
        artwork={artwork}
        trackList={trackList}
        onRetry={() => void controller.trackList.load()}
      >
        <TrackListPanel
          open={listOpen}
          queue={queue ?? []}
          current={current}
          onChoose={seekToTrack}
          onClose={() => {
            closeList();
            listToggle.current?.focus();
          }}
        />
      </ArtworkArea>
      <Box sx={{ textAlign: "center", px: 2, pt: 2, minHeight: 64 }}>
        {current?.title !== undefined && (
          <Typography variant="h6" component="h2" noWrap>
            {current.title}
          </Typography>
        )}
        {current?.artist !== undefined && (
          <Typography variant="subtitle1" color="text.secondary" noWrap sx={{ mt: "5px" }}>
            {current.artist}
          </Typography>
        )}
      </Box>
      <SeekBar
        durationMs={current?.durationMs ?? 0}
        positionMs={position}
        onSeek={(ms) => void client.seekTo(ms).catch(logFailure)}
      />
      <ControlsRow
        queue={queue}
        current={current}
        playing={playing}
        connecting={connecting}
        repeatOne={repeatOne}
        trackListOpen={listOpen}
        trackListToggle={listToggle}
        onToggleRepeat={() => {
          const next = !repeatOne;
          setRepeatOne(next);
          void client.setRepeatMode(next ? "one" : "none").catch(logFailure);
        }}
        onPrevious={() => void client.skipToPrevious().catch(logFailure)}
        onNext={() => void client.skipToNext().catch(logFailure)}
        onPlayPause={() => void (playing ? client.pause().catch(logFailure) : play())}
        onToggleTrackList={() => setListOpen((open) => !open)}
      />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 1,
          pb: 1,
        }}
      >
        <SpeedMenu
          speed={playback?.speed}
          onChoose={(speed) => void client.setSpeed(speed).catch(logFailure)}
        />
        <SleepTimerButton onExpired={() => void client.pause().catch(logFailure)} />
        <Box sx={{ width: 48 }} />
      </Box>
      <IncompatibleVersionDialog notice={notice} onClose={() => setNotice(null)} />
    </Box>
  );
}
