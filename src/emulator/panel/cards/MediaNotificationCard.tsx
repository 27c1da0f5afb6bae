/*
 * Mirrors the app's media session as a phone notification: artwork, titles, state, position bar
 * and buttons. One watch is opened on mount and feeds each new notification into state, from which
 * the rest of the card is derived. Button presses go the other way, through the same watch back to
 * the app's own actions. Between notifications a timer moves the position bar on by itself, so the
 * bar is an estimate from the last position reported.
 */
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import type { MediaArtwork, MediaSessionAction } from "../../../platform/mediaSession/mediaSession";
import {
  EMPTY_NOTIFICATION,
  watchMediaNotification,
  type MirroredNotification,
  type NotificationWatch,
} from "../../mediaNotificationMirror";
import { Glyph } from "../Glyph";
import { PanelCard } from "../PanelCard";

/** The notification's buttons, in the shade's order; seeking is the position bar's. */
const BUTTONS: readonly [MediaSessionAction, string, string][] = [
  ["seekbackward", "Rewind", "replay_10"],
  ["previoustrack", "Previous", "skip_previous"],
  ["play", "Play", "play_arrow"],
  ["pause", "Pause", "pause"],
  ["stop", "Stop", "stop"],
  ["nexttrack", "Next", "skip_next"],
  ["seekforward", "Fast forward", "forward_10"],
];

/**
 * Spoken names for the “Actions offered” line. The record type makes the compiler demand a name
 * for each action, including “seekto”, which has no button above.
 */
const ACTION_NAMES: Readonly<Record<MediaSessionAction, string>> = {
  play: "play",
  pause: "pause",
  stop: "stop",
  previoustrack: "previous",
  nexttrack: "next",
  seekto: "seek",
  seekforward: "fast forward",
  seekbackward: "rewind",
};

/**
 * Formats milliseconds as minutes and seconds, rounding down: 65,400 ms is 65 s, shown as “1:05”.
 * Negative input shows “0:00”. Minutes are not carried into hours, so an hour reads “60:00”.
 */
const clock = (ms: number) => {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
};

/**
 * Gives an address an img element can load. Artwork that is already a URL passes through; raw
 * bytes are wrapped in a blob and given an object URL. The memo matters: without it each render,
 * two a second during playback, would create another object URL and reload the picture.
 */
function useArtworkUrl(artwork: MediaArtwork | undefined): string | undefined {
  const url = useMemo(() => {
    if (!artwork) return undefined;
    if (artwork.kind === "url") return artwork.url;
    return URL.createObjectURL(
      new Blob([artwork.bytes as Uint8Array<ArrayBuffer>], { type: artwork.mimeType }),
    );
  }, [artwork]);
  // The cleanup holds the URL of its own render, so new artwork releases the previous object URL
  // and unmounting releases the last. Otherwise the browser would keep the image bytes for as long
  // as the document lives.
  useEffect(
    () => () => {
      if (url?.startsWith("blob:")) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Where the bar is now: the last position set, moved on by the time since while playing. */
function usePosition(notification: MirroredNotification): number | undefined {
  // The clock is state so that a tick causes a render; reading the time during render alone would
  // leave the bar still.
  const [now, setNow] = useState(() => Date.now());
  const playing = notification.playbackState === "playing";
  // The timer runs only during playback, and its cleanup stops it on pause or unmount.
  useEffect(() => {
    if (!playing) return;
    const tick = setInterval(() => setNow(Date.now()), 500);
    return () => clearInterval(tick);
  }, [playing]);
  const position = notification.position;
  if (!position) return undefined;
  // Elapsed time counts at the playback speed: 3 s after a position of 10,000 ms at speed 2, the
  // bar is at 16,000 ms. The clock may be up to a tick older than a newly set position, or older
  // still just after a pause, so a negative difference is held at 0 to keep the bar from jumping
  // back.
  const moved = playing ? Math.max(0, now - position.at) * position.speed : 0;
  // The estimate stops at the track's end even if no further notification arrives.
  return Math.min(position.durationMs, position.positionMs + moved);
}

export function MediaNotificationCard() {
  const [notification, setNotification] = useState(EMPTY_NOTIFICATION);
  // The watch sits in a ref because the buttons' click handlers need it, while changing it need
  // not cause a render.
  const watch = useRef<NotificationWatch>(undefined);
  // The empty dependency list keeps one watch for the card's whole life; closing it on unmount
  // ends the updates to this state.
  useEffect(() => {
    const opened = watchMediaNotification(setNotification);
    watch.current = opened;
    return () => opened.close();
  }, []);
  const { metadata, playbackState, position, actions } = notification;
  // Only the first artwork is used. With no metadata or an empty artwork list this is undefined
  // and the card draws a music note instead.
  const artworkUrl = useArtworkUrl(metadata?.artwork[0]);
  const positionMs = usePosition(notification);
  return (
    <PanelCard
      title="Media notification"
      about="What the app's media session shows in the phone's notification; its buttons press the app's own actions."
    >
      <Stack direction="row" sx={{ gap: 2, alignItems: "center" }}>
        {artworkUrl ? (
          <img className="artwork" src={artworkUrl} alt={`Artwork of ${metadata?.title ?? ""}`} />
        ) : (
          <div className="artwork artwork-none" aria-hidden="true">
            <Glyph name="music_note" />
          </div>
        )}
        <Stack sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="subtitle1" component="p" noWrap data-testid="notification-title">
            {metadata?.title ?? "Nothing playing"}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {metadata ? [metadata.artist, metadata.album].filter(Boolean).join(" · ") : " "}
          </Typography>
        </Stack>
        <Chip
          label={
            playbackState === "none"
              ? "No session"
              : playbackState === "playing"
                ? "Playing"
                : "Paused"
          }
          color={playbackState === "playing" ? "primary" : "default"}
          data-testid="notification-state"
        />
      </Stack>
      <div>
        <LinearProgress
          variant="determinate"
          value={
            position && positionMs !== undefined ? (100 * positionMs) / position.durationMs : 0
          }
          aria-label="Position"
          aria-valuetext={
            position && positionMs !== undefined
              ? `${clock(positionMs)} of ${clock(position.durationMs)}`
              : "No position"
          }
        />
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography variant="caption">
            {positionMs !== undefined ? clock(positionMs) : "–"}
          </Typography>
          <Typography variant="caption">{position ? clock(position.durationMs) : "–"}</Typography>
        </Stack>
      </div>
      <Stack
        direction="row"

        role="group"
        aria-label="Notification buttons"
        sx={{ gap: 0.5, justifyContent: "center" }}
      >
        {BUTTONS.filter(([action]) => actions.includes(action))
          // The shade shows play or pause, as the playing state asks.
          .filter(([action]) => action !== (playbackState === "playing" ? "play" : "pause"))
          .map(([action, label, glyph]) => (
            <IconButton
              key={action}
              aria-label={label}
              onClick={() => watch.current?.press(action)}
            >
              <Glyph name={glyph} />
            </IconButton>
          ))}
      </Stack>
      <Typography variant="body2" color="text.secondary" data-testid="notification-actions">
        Actions offered: {actions.length ? actions.map((a) => ACTION_NAMES[a]).join(", ") : "none"}.
      </Typography>
    </PanelCard>
  );
}
