import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { LazyPart } from "../../shell/LazyPart";
import type { AudioPlayerActivity } from "../../configuration/types";
import { RetryPanel } from "../../shell/RetryPanel";
import { routeCodePreload } from "../../shell/routeCode/routeCodePreload";
import { useShell } from "../../shell/ShellContext";
import { useSnackbar } from "../../shell/SnackbarHost";
import { useCubitListener, useCubitState } from "../../state/hooks";
import { useStreamPart, useStreamValue } from "../../state/useStream";
import { ReplaySubject } from "../../state/ValueStream";
import { setAudioAs, type IncompatibleVersionNotice } from "../ringtone/setAudioAs";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import type { PlaybackState } from "../service/playbackState";
import { usePlaybackSession } from "../session/usePlaybackSession";
import { ArtworkArea } from "./ArtworkArea";
import { ControlsRow, skipsFrom } from "./ControlsRow";
import { createPlayerCommands } from "./playerCommands";
import { IncompatibleVersionDialog, PLAYER_PART_PRELOADS } from "./playerParts";
import { SeekBar } from "./SeekBar";
import { ShuffleButton } from "./ShuffleButton";
import type { SetAsRelay } from "./setAsRelay";
import { SleepTimerButton } from "./SleepTimerButton";
import { SpeedMenu } from "./SpeedMenu";
import { TrackListSlot } from "./TrackListSlot";
import { useSpaceToPlay } from "./useSpaceToPlay";
import type { PlayerPage } from "./usePlayerPage";

const isPlaying = (state: PlaybackState) => state.playing;
const isConnecting = (state: PlaybackState) =>
  state.processingState === "idle" || state.processingState === "connecting";
const speedOf = (state: PlaybackState) => state.speed;

const PLAYER_KIND: AudioPlayerActivity["kind"] = "audioPlayer";
/** A line's height with nothing to read on it. */
const BLANK_LINE = "\u00a0";

/** A screen wider than high and too low for the column: artwork and controls side by side. */
const LANDSCAPE = "@media (orientation: landscape) and (max-height: 600px)";

interface PlayerViewProps {
  readonly page: PlayerPage;
  readonly client: AudioServiceClient;
  readonly setAs: SetAsRelay;
}

/**
 * The player's body. Each part takes only the values it shows, and is memoised, so that a new
 * playback state or position re-renders what changed rather than the whole screen.
 */
export function PlayerView({ page, client, setAs }: PlayerViewProps) {
  const { platform } = useShell();
  const session = usePlaybackSession();
  const showSnackbar = useSnackbar();
  const { controller, artwork: artworkBloc } = page;
  const trackList = useCubitState(controller.trackList);
  const artwork = useCubitState(artworkBloc);
  const queue = useStreamValue(client.queue);
  // Until the service has the page's list, the panel shows the list being started.
  const startingQueue = useStreamValue(controller.startingQueue);
  const current = useStreamValue(client.currentItem);
  // Only the parts shown here: the position and buffer change in every new state.
  const playing = useStreamPart(client.playbackState, isPlaying) ?? false;
  const connecting = useStreamPart(client.playbackState, isConnecting) ?? true;
  const speed = useStreamPart(client.playbackState, speedOf);
  const repeatMode = useStreamValue(session.repeatMode) ?? "none";
  const shuffled = useStreamValue(session.shuffled) ?? false;
  const skips = skipsFrom(queue, current, repeatMode);
  // Followed by the list and its toggle alone: opening the list renders nothing else.
  const listOpen = useMemo(() => new ReplaySubject(false), []);
  const [notice, setNotice] = useState<IncompatibleVersionNotice | null>(null);
  const [noticeWanted, setNoticeWanted] = useState(false);
  if (notice && !noticeWanted) setNoticeWanted(true);
  const listToggle = useRef<HTMLButtonElement>(null);
  const commands = useMemo(
    () =>
      createPlayerCommands({
        client,
        page: controller,
        session,
        logs: platform.logs,
        showSnackbar,
      }),
    [client, controller, session, platform, showSnackbar],
  );
  const chooseTrack = useCallback(
    (position: number) => controller.chooseWhenStarted(() => commands.seekToTrack(position)),
    [controller, commands],
  );
  const closeListByKey = useCallback(() => {
    listOpen.add(false);
    listToggle.current?.focus();
  }, [listOpen]);
  const retry = useCallback(() => void controller.trackList.load(), [controller]);

  useCubitListener(controller.trackError, (state) => {
    if (state.kind !== "TrackError") return;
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

  const root = useRef<HTMLDivElement>(null);
  useSpaceToPlay(root, playing, commands);

  // After the first frame, the parts that were not in it, so none waits for its code when asked.
  useEffect(() => routeCodePreload.later(PLAYER_KIND, PLAYER_PART_PRELOADS), []);

  return (
    <Box
      ref={root}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        maxWidth: 640,
        mx: "auto",
        [LANDSCAPE]: { flexDirection: "row", maxWidth: 1200, alignItems: "stretch" },
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          containerType: "size",
          [LANDSCAPE]: { flex: "1 1 50%", minWidth: 0 },
        }}
      >
        <ArtworkArea artwork={artwork} />
        <TrackListSlot
          open={listOpen}
          queue={startingQueue ?? queue}
          current={current}
          onChoose={chooseTrack}
          onClose={closeListByKey}
        />
        {trackList.kind === "TrackListFailed" && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "grid",
              alignItems: "center",
              zIndex: 2,
            }}
          >
            <RetryPanel title={trackList.title} message={trackList.message} onRetry={retry} />
          </Box>
        )}
      </Box>
      {/* Below the artwork on a phone held upright; beside it in landscape. */}
      <Box
        sx={{
          flex: "none",
          [LANDSCAPE]: {
            flex: "1 1 50%",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            overflowY: "auto",
          },
        }}
      >
        {/* Both lines are there from the first frame, blank until the track is known: its title
            and artist coming late (a slow start) push nothing on the screen. */}
        <Box sx={{ textAlign: "center", px: 2, pt: 2 }}>
          {current?.title !== undefined ? (
            <Typography variant="h6" component="h2" dir="auto" noWrap>
              {current.title}
            </Typography>
          ) : (
            <Typography variant="h6" component="div" aria-hidden="true">
              {BLANK_LINE}
            </Typography>
          )}
          <Typography
            variant="subtitle1"
            color="text.secondary"
            dir="auto"
            noWrap
            aria-hidden={current?.artist === undefined || undefined}
            sx={{ mt: "5px" }}
          >
            {current?.artist ?? BLANK_LINE}
          </Typography>
        </Box>
        <SeekBar
          durationMs={current?.durationMs ?? 0}
          position={client.position}
          onSeek={commands.seekTo}
        />
        <ControlsRow
          canSkipPrevious={skips.previous}
          canSkipNext={skips.next}
          hasQueue={queue !== undefined}
          playing={playing}
          connecting={connecting}
          commands={commands}
          repeatMode={repeatMode}
          trackListOpen={listOpen}
          trackListToggle={listToggle}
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
          <SpeedMenu speed={speed} onChoose={commands.setSpeed} />
          <SleepTimerButton timer={session.sleepTimer} />
          <ShuffleButton
            shuffled={shuffled}
            disabled={(queue?.length ?? 0) < 2}
            onToggle={commands.setShuffled}
          />
        </Box>
      </Box>
      {noticeWanted && (
        <LazyPart
          label="message"
          pending={notice ? undefined : null}
          onDismiss={() => {
            setNotice(null);
            setNoticeWanted(false);
          }}
        >
          <IncompatibleVersionDialog notice={notice} onClose={() => setNotice(null)} />
        </LazyPart>
      )}
    </Box>
  );
}
