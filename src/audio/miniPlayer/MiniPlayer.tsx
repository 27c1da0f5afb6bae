import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AudioPlayerActivity } from "../../configuration/types";
import { Glyph, material } from "../../shell/Glyph";
import { MINI_PLAYER_HEIGHT } from "../../shell/frame/miniPlayerLayout";
import { nextIdle } from "../../platform/time/nextIdle";
import { useNavigator, usePageCovered } from "../../shell/navigation/NavigatorView";
import { useShell } from "../../shell/ShellContext";
import { useStreamPart, useStreamValue } from "../../state/useStream";
import { useObjectUrl } from "../player/useObjectUrl";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import type { PlaybackState } from "../service/playbackState";

const PLAY = material(0xe037);
const PAUSE = material(0xe034);
const NEXT = material(0xe5bd);
const MUSIC_NOTE = material(0xe415);
const ARTWORK_SIZE = 48;

const isPlaying = (state: PlaybackState) => state.playing;
const FILE_SCHEME = "file://";

/** The bytes of the cover the notification shows, read from the temporary directory. */
function useCoverBytes(artworkUri: string | undefined): Uint8Array | undefined {
  const { platform } = useShell();
  const [cover, setCover] = useState<{ uri: string; bytes: Uint8Array }>();
  useEffect(() => {
    if (!artworkUri?.startsWith(FILE_SCHEME)) return;
    let current = true;
    const path = "/" + artworkUri.slice(FILE_SCHEME.length).replace(/^\/+/, "");
    platform.temporaryDirectory.readFile(path).then(
      (bytes) => current && setCover({ uri: artworkUri, bytes }),
      () => undefined, // The note stands in for a cover that cannot be read.
    );
    return () => {
      current = false;
    };
  }, [artworkUri, platform]);
  return cover && cover.uri === artworkUri ? cover.bytes : undefined;
}

/** A bar first wanted under another page is built at the next idle moment, or this late. */
const COVERED_BUILD_WAIT_MS = 1000;

/**
 * Whether the bar is built: at once on a page that is shown; under another page (the player
 * starting its run, which publishes the queue, track and state at once) at the next idle moment,
 * since nobody sees it there, yet in time for the way back. Once built it stays.
 */
function useBuilt(wanted: boolean): boolean {
  const covered = usePageCovered();
  const [built, setBuilt] = useState(false);
  if (wanted && !covered && !built) setBuilt(true);
  const waiting = wanted && covered && !built;
  useEffect(() => {
    if (!waiting) return;
    let current = true;
    void nextIdle(COVERED_BUILD_WAIT_MS).then(() => current && setBuilt(true));
    return () => {
      current = false;
    };
  }, [waiting]);
  return wanted && built;
}

/**
 * The now-playing bar: the track's cover, title and artist, which open the player on the run
 * that plays, and its play/pause and next buttons. Shown while a queue is loaded.
 */
export default function MiniPlayer({ client }: { readonly client: AudioServiceClient }) {
  const { configuration } = useShell();
  const navigator = useNavigator();
  const running = useStreamValue(client.running) ?? false;
  const current = useStreamValue(client.currentItem);
  const queue = useStreamValue(client.queue) ?? [];
  const playing = useStreamPart(client.playbackState, isPlaying) ?? false;
  const cover = useObjectUrl(useCoverBytes(current?.artworkUri), "image/*");
  const player = configuration.modules.find(
    (module): module is typeof module & { activity: AudioPlayerActivity } =>
      module.activity.kind === "audioPlayer",
  )?.activity;
  const built = useBuilt(running && current !== undefined && player !== undefined);
  if (!built || !current || !player) return null;
  const hasNext = queue.length > 1 && queue.at(-1)?.id !== current.id;
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="mini-player"
      sx={{
        flex: "none",
        height: MINI_PLAYER_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        pr: 0.5,
        bgcolor: "background.paper",
        color: "text.primary",
        borderTop: 1,
        borderColor: "divider",
      }}
    >
      <ButtonBase
        // Named by the title and artist it shows (a spoken name must hold the visible text).
        title="Open the player"
        // Not an opening of new content: no interstitial comes before the player here.
        onClick={() => navigator.pushNamed(player.route)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          justifyContent: "flex-start",
          gap: 1.5,
          px: 1,
          textAlign: "start",
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            flex: "none",
            width: ARTWORK_SIZE,
            height: ARTWORK_SIZE,
            borderRadius: 1,
            overflow: "hidden",
            display: "grid",
            placeItems: "center",
            bgcolor: "action.selected",
          }}
        >
          {cover ? (
            <Box
              component="img"
              src={cover}
              alt=""
              sx={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <Glyph glyph={MUSIC_NOTE} size={28} style={{ opacity: 0.7 }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body1" noWrap dir="auto" sx={{ fontWeight: 500 }}>
            {current.title}
          </Typography>
          {current.artist !== undefined && (
            <Typography variant="body2" noWrap dir="auto" color="text.secondary">
              {current.artist}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={playing ? "Pause" : "Play"}
        onClick={() => void (playing ? client.pause() : client.play()).catch(() => undefined)}
        sx={{ width: 48, height: 48, color: "text.primary" }}
      >
        <Glyph glyph={playing ? PAUSE : PLAY} size={30} />
      </IconButton>
      <IconButton
        aria-label="Next"
        disabled={!hasNext}
        onClick={() => void client.skipToNext().catch(() => undefined)}
        sx={{ width: 48, height: 48, color: "text.primary" }}
      >
        <Glyph glyph={NEXT} size={26} />
      </IconButton>
    </Box>
  );
}
