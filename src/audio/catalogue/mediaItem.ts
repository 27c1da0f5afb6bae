/** A rating attached to a Media item (kind as the media session names it, and its value). */
export interface Rating {
  readonly kind: string;
  readonly value: number | boolean | null;
}

/**
 * The playback item that the player screen, the background audio service and its handler
 * exchange; one per Track. Absent optional fields are left out (never set to `undefined`), so two
 * items compare equal with `valueEquals` exactly when every field matches.
 */
export interface MediaItem {
  /** The source URI; identifies the item in the queue. */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Whole milliseconds. */
  readonly durationMs?: number;
  /** Artwork for the media notification, e.g. "file:///…" or an http(s) URL. */
  readonly artworkUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * The map form: one entry per field, `null` where absent. This is what crosses the service
 * boundary (structured-cloned) in both directions.
 */
export interface MediaItemMap {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Whole milliseconds. */
  readonly duration: number | null;
  /** The artwork URI's text. */
  readonly artworkUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly kind: string; readonly value: number | boolean | null } | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

/** A copy of `item` with the given fields replaced; a field given as `undefined` is removed. */
export function copyMediaItem(item: MediaItem, changes: Partial<MediaItem>): MediaItem {
  const merged: Partial<MediaItem> = { ...item, ...changes };
  return Object.fromEntries(
    Object.entries(merged).filter(([, value]) => value !== undefined),
  ) as unknown as MediaItem;
}

export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: item.durationMs === undefined ? null : Math.trunc(item.durationMs),
    artworkUri: item.artworkUri ?? null,
    playable: item.playable,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating ? { kind: item.rating.kind, value: item.rating.value } : null,
    extras: item.extras ?? null,
  };
}

/** Thrown when a value from the other side of the service boundary is not a Media item map. */
export class MediaItemFormatError extends Error {
  constructor(reason: string) {
    super(`Not a media item map: ${reason}`);
    this.name = "MediaItemFormatError";
  }
}

/** Reads a map that came across the boundary; anything malformed is refused, never guessed. */
export function mediaItemFromMap(value: unknown): MediaItem {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new MediaItemFormatError("not an object");
  }
  const map = value as Record<string, unknown>;
  const text = (key: string): string => {
    const field = map[key];
    if (typeof field !== "string") throw new MediaItemFormatError(`${key} is not text`);
    return field;
  };
  const optionalText = (key: string): string | undefined => {
    const field = map[key];
    if (field === undefined || field === null) return undefined;
    if (typeof field !== "string") throw new MediaItemFormatError(`${key} is not text`);
    return field;
  };
  const duration = map.duration;
  if (
    duration !== undefined &&
    duration !== null &&
    (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0)
  ) {
    throw new MediaItemFormatError("duration is not a number of milliseconds");
  }
  const playable = map.playable ?? true;
  if (typeof playable !== "boolean") throw new MediaItemFormatError("playable is not a boolean");
  const rating = map.rating;
  let parsedRating: Rating | undefined;
  if (rating !== undefined && rating !== null) {
    const { kind, value: ratingValue } = rating as Record<string, unknown>;
    const valueOk =
      ratingValue === null || typeof ratingValue === "number" || typeof ratingValue === "boolean";
    if (typeof kind !== "string" || !valueOk) throw new MediaItemFormatError("bad rating");
    parsedRating = { kind, value: ratingValue };
  }
  const extras = map.extras;
  if (
    extras !== undefined &&
    extras !== null &&
    (typeof extras !== "object" || Array.isArray(extras))
  ) {
    throw new MediaItemFormatError("extras is not a map");
  }
  return copyMediaItem(
    { id: text("id"), album: text("album"), title: text("title"), playable },
    {
      artist: optionalText("artist"),
      genre: optionalText("genre"),
      durationMs: typeof duration === "number" ? Math.trunc(duration) : undefined,
      artworkUri: optionalText("artworkUri"),
      displayTitle: optionalText("displayTitle"),
      displaySubtitle: optionalText("displaySubtitle"),
      displayDescription: optionalText("displayDescription"),
      rating: parsedRating,
      extras:
        extras === undefined || extras === null ? undefined : (extras as Record<string, unknown>),
    },
  );
}
