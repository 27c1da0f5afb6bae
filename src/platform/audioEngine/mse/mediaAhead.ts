/**
 * An element with a Media Source opening in it, made before the player that will play on it: a
 * Media Source takes a while to open, and the player's code may still be on its way.
 */
export interface MediaAhead {
  readonly element: HTMLAudioElement;
  readonly mediaSource: MediaSource;
  readonly objectUrl: string;
}

/** Starts opening a Media Source of this kind in a new element. */
export function openMediaAhead(MediaSourceKind: new () => MediaSource): MediaAhead {
  const element = new Audio();
  element.preload = "auto";
  const mediaSource = new MediaSourceKind();
  // A managed source opens only in an element that offers no remote playback.
  if ("streaming" in mediaSource) element.disableRemotePlayback = true;
  const objectUrl = URL.createObjectURL(mediaSource);
  element.src = objectUrl;
  return { element, mediaSource, objectUrl };
}
