/*
 * Passes the app's playback details on to the browser's media session, turning milliseconds into
 * seconds on the way out and back again for incoming seeks. Where the browser has no media
 * session, each method returns without doing anything. The methods share one piece of state, the
 * object URL of the current artwork.
 */
import type { MediaArtwork, MediaSession } from "../mediaSession";

/** The Media Session API; a browser without it shows no notification. */
export function createBrowserMediaSession(): MediaSession {
  const session = globalThis.navigator?.mediaSession as globalThis.MediaSession | undefined;
  // At most one object URL is alive at a time; it keeps its image bytes in memory until revoked.
  let artworkObjectUrl: string | undefined;

  const artworkUrl = (artwork: MediaArtwork | undefined): string | undefined => {
    if (artworkObjectUrl) URL.revokeObjectURL(artworkObjectUrl);
    artworkObjectUrl = undefined;
    if (!artwork) return undefined;
    if (artwork.kind === "url") return artwork.url;
    const bytes = artwork.bytes as Uint8Array<ArrayBuffer>;
    artworkObjectUrl = URL.createObjectURL(new Blob([bytes], { type: artwork.mimeType }));
    return artworkObjectUrl;
  };

  return {
    setMetadata(metadata) {
      if (!session) return;
      if (!metadata) {
        // Called only for its side effect: it revokes the last artwork's URL.
        artworkUrl(undefined);
        session.metadata = null;
        return;
      }
      const src = artworkUrl(metadata.artwork);
      session.metadata = new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist ?? "",
        album: metadata.album,
        artwork: src ? [{ src }] : [],
      });
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(state) {
      if (!session?.setPositionState) return;
      if (!state) {
        // Without an argument the browser clears the position it was showing.
        session.setPositionState();
        return;
      }
      // The browser counts in seconds: 90500 ms becomes 90.5.
      session.setPositionState({
        duration: state.durationMs / 1000,
        position: state.positionMs / 1000,
        playbackRate: state.speed,
      });
    },
    // A null handler is passed through as null, which unregisters the action. Seek values are
    // compared with undefined, so a seek to 0 still arrives as 0.
    setActionHandler(action, handler) {
      if (!session) return;
      try {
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
