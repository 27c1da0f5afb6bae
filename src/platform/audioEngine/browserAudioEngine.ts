import type { AudioEngine, AudioSource } from "./audioEngine";
import type { Mp3Container, MsePorts } from "./mse/MseAudioPlayer";

/**
 * MP3 files go on one Media Source timeline, played straight from one into the next. A source's
 * URI is a parsed URL's text, so its path is what comes before the query or fragment; parsing it
 * again for each of a long playlist's sources was a noticeable cost.
 */
export function fitsTimeline(source: AudioSource): boolean {
  if (source.streaming !== "progressive") return false;
  const end = source.uri.search(/[?#]/);
  const path = end < 0 ? source.uri : source.uri.slice(0, end);
  return path.toLowerCase().endsWith(".mp3");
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
 * code is a chunk of its own, loaded on first use.
 */
export function createBrowserAudioEngine(
  ports: Omit<MsePorts, "newId">,
  report: (error: unknown) => void,
): AudioEngine {
  // A source id only has to be unique among this page's sources; a counter costs nothing per
  // source, where a random UUID for each of a long playlist's sources was a noticeable cost.
  let sources = 0;
  const withIds = { ...ports, newId: () => `source-${++sources}` };
  return {
    async createPlayer() {
      const { HtmlAudioPlayer } = await import("./html/HtmlAudioPlayer");
      const elements = new HtmlAudioPlayer(withIds);
      const taken = mp3MediaSource();
      if (!taken) return elements;
      const [{ MseAudioPlayer, browserMediaWorld }, { PlaylistRouter }] = await Promise.all([
        import("./mse/MseAudioPlayer"),
        import("./PlaylistRouter"),
      ]);
      const { kind, container } = taken;
      const timeline = new MseAudioPlayer(withIds, browserMediaWorld(kind), container);
      return new PlaylistRouter(timeline, elements, fitsTimeline, report);
    },
  };
}
