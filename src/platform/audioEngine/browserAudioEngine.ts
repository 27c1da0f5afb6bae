import type { PrefetchingByteStreams } from "../http/prefetchingByteStreams";
import type { AudioEngine, AudioPlayer, AudioSource } from "./audioEngine";
import { sourceUrl } from "./html/sourceUrl";
import { openMediaAhead, type MediaAhead } from "./mse/mediaAhead";
import type { Mp3Container, MsePorts } from "./mse/MseAudioPlayer";

/**
 * Whether a URI's path names an MP3 file. A source's URI is a parsed URL's text, so its path is
 * what comes before the query or fragment; parsing it again for each of a long playlist's
 * sources was a noticeable cost.
 */
function namesMp3(uri: string): boolean {
  const end = uri.search(/[?#]/);
  const path = end < 0 ? uri : uri.slice(0, end);
  return path.toLowerCase().endsWith(".mp3");
}

/** MP3 files go on one Media Source timeline, played straight from one into the next. */
export function fitsTimeline(source: AudioSource): boolean {
  return source.streaming === "progressive" && namesMp3(source.uri);
}

interface MediaSourceKind {
  new (): MediaSource;
  isTypeSupported(type: string): boolean;
}

/**
 * The Media Source here, MediaSource or ManagedMediaSource where only that exists (Safari on iOS
 * 17.1 and later), and how it takes MP3; undefined where it takes none.
 */
function mp3MediaSource(): { kind: MediaSourceKind; container: Mp3Container } | undefined {
  const { MediaSource: plain, ManagedMediaSource: managed } = globalThis as {
    MediaSource?: MediaSourceKind;
    ManagedMediaSource?: MediaSourceKind;
  };
  const kind = plain ?? managed;
  if (kind?.isTypeSupported("audio/mpeg")) return { kind, container: "mpeg" };
  // Firefox takes MP3 in MP4 only.
  if (kind?.isTypeSupported('audio/mp4; codecs="mp3"')) return { kind, container: "mp4" };
  return undefined;
}

/**
 * Media elements for playback: one element on Media Source Extensions for MP3 playlists where the
 * browser takes MP3 there (bare, or in fragmented MP4), two elements taking turns otherwise (and for HLS and DASH, and where
 * the browser's Media Source keeps nothing it is given, told once to `report`). The players'
 * code is a chunk of its own, loaded on first use or when `prepare` hears of an opened list.
 */
export function createBrowserAudioEngine(
  ports: Omit<MsePorts, "newId" | "bytes"> & { readonly bytes: PrefetchingByteStreams },
  report: (error: unknown) => void,
): AudioEngine {
  // A source id only has to be unique among this page's sources; a counter costs nothing per
  // source, where a random UUID for each of a long playlist's sources was a noticeable cost.
  let sources = 0;
  const withIds = { ...ports, newId: () => `source-${++sources}` };
  /** `ahead`: the Media Source opening for the first playlist, before any asks for it. */
  const makePlayer = async (ahead?: MediaAhead): Promise<AudioPlayer> => {
    const { HtmlAudioPlayer, MseAudioPlayer, browserMediaWorld, PlaylistRouter } =
      await import("./browserPlayers");
    const elements = new HtmlAudioPlayer(withIds);
    const taken = mp3MediaSource();
    if (!taken) return elements;
    const { kind, container } = taken;
    const timeline = new MseAudioPlayer(withIds, browserMediaWorld(kind, ahead), container);
    if (ahead) timeline.openAhead();
    return new PlaylistRouter(timeline, elements, fitsTimeline, report);
  };
  /** The next run's player, made by `prepare`. */
  let next: Promise<AudioPlayer> | undefined;
  return {
    createPlayer() {
      const made = next;
      next = undefined;
      // One made ahead that failed (its code did not load) is tried again.
      return made ? made.catch(() => makePlayer()) : makePlayer();
    },
    prepare(uri) {
      // Only the Media Source player reads files itself; the elements fetch their own.
      const taken = mp3MediaSource();
      if (!taken || !namesMp3(uri)) return;
      try {
        ports.bytes.prefetch(sourceUrl(uri, ports.assets));
      } catch {
        return; // An address the players refuse: they say so when asked to play it.
      }
      if (!next) {
        // The element and its Media Source need none of the players' code: they open now.
        // Whatever fails here is tried again by `createPlayer`.
        next = Promise.resolve().then(() => makePlayer(openMediaAhead(taken.kind)));
        next.catch(() => undefined);
      }
    },
  };
}
