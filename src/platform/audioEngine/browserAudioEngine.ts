import type { AssetBundle } from "../assetBundle/assetBundle";
import type { Timers } from "../time/timers";
import type { AudioEngine, AudioSource } from "./audioEngine";
import type { Mp3Container } from "./mse/MseAudioPlayer";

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

/** How this browser's Media Source takes MP3, if it does. */
function mediaSourceMp3(): Mp3Container | undefined {
  if (typeof MediaSource === "undefined") return undefined;
  if (MediaSource.isTypeSupported("audio/mpeg")) return "mpeg";
  // Firefox takes MP3 in MP4 only.
  if (MediaSource.isTypeSupported('audio/mp4; codecs="mp3"')) return "mp4";
  return undefined;
}

/**
 * Media elements for playback: one element on Media Source Extensions for MP3 playlists where the
 * browser takes MP3 there (bare, or in fragmented MP4), two elements taking turns otherwise (and for HLS and DASH). The
 * players' code is a chunk of its own, loaded on first use.
 */
export function createBrowserAudioEngine(assets: AssetBundle, timers: Timers): AudioEngine {
  // A source id only has to be unique among this page's sources; a counter costs nothing per
  // source, where a random UUID for each of a long playlist's sources was a noticeable cost.
  let sources = 0;
  const ports = { assets, timers, newId: () => `source-${++sources}` };
  return {
    async createPlayer() {
      const { HtmlAudioPlayer } = await import("./html/HtmlAudioPlayer");
      const elements = new HtmlAudioPlayer(ports);
      const container = mediaSourceMp3();
      if (!container) return elements;
      const [{ MseAudioPlayer }, { PlaylistRouter }] = await Promise.all([
        import("./mse/MseAudioPlayer"),
        import("./PlaylistRouter"),
      ]);
      return new PlaylistRouter(
        new MseAudioPlayer(ports, undefined, container),
        elements,
        fitsTimeline,
      );
    },
  };
}
