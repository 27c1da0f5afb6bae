/*
 * Passes metadata, playback state, position and action handlers on to the browser's media session,
 * turning milliseconds into its seconds and back. The session is looked up once, at creation;
 * where there is none, the setters do nothing. Object URLs made for artwork bytes are remembered
 * until the next setMetadata call, which revokes them.
 */
import type { MediaArtwork, MediaSession } from "./mediaSession";

/** The Media Session API; a browser without it shows no notification. */
export function createBrowserMediaSession(): MediaSession {
  const session = globalThis.navigator?.mediaSession as globalThis.MediaSession | undefined;
  let artworkObjectUrls: string[] = [];

  /** The session's artwork entries; the object URLs of the previous metadata are let go. */
  const artworkEntries = (artwork: readonly MediaArtwork[]): MediaImage[] => {
    for (const url of artworkObjectUrls) URL.revokeObjectURL(url);
    artworkObjectUrls = [];
    return artwork.map((entry) => {
      let src = entry.kind === "url" ? entry.url : "";
      if (entry.kind === "bytes") {
        const bytes = entry.bytes as Uint8Array<ArrayBuffer>;
        src = URL.createObjectURL(new Blob([bytes], { type: entry.mimeType }));
        artworkObjectUrls.push(src);
      }
      return entry.sizes
        ? { src, type: entry.mimeType, sizes: entry.sizes }
        : { src, type: entry.mimeType };
    });
  };

  return {
    setMetadata(metadata) {
      if (!session) return;
      if (!metadata) {
        // Called for its side effect alone: the empty list revokes the URLs of the metadata being
        // cleared.
        artworkEntries([]);
        session.metadata = null;
        return;
      }
      session.metadata = new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist ?? "",
        album: metadata.album,
        artwork: artworkEntries(metadata.artwork),
      });
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(state) {
      // The method is checked as well as the session, since a browser may have one without the
      // other.
      if (!session?.setPositionState) return;
      if (!state) {
        session.setPositionState();
        return;
      }
      // 215000 ms goes in as 215 seconds; the speed is a plain ratio and stays as it is.
      session.setPositionState({
        duration: state.durationMs / 1000,
        position: state.positionMs / 1000,
        playbackRate: state.speed,
      });
    },
    setActionHandler(action, handler) {
      if (!session) return;
      try {
        // A null handler is passed on as null, which removes the action. Seek values are compared
        // with undefined, so a seek to 0 seconds still arrives as 0 ms.
        session.setActionHandler(
          action,
          handler &&
            ((details) =>
              handler({
                seekTimeMs: details.seekTime === undefined ? undefined : details.seekTime * 1000,
                seekOffsetMs:
                  details.seekOffset === undefined ? undefined : details.seekOffset * 1000,
              })),
        );
      } catch {
        // This browser does not know the action; the notification goes without it.
      }
    },
  };
}
