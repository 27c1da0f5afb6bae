/** A rating attached to a Media item (kind as the media session names it, and its value). */
interface Rating {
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
  const merged: Record<string, unknown> = { ...item, ...changes };
  const copy: Record<string, unknown> = {};
  // A plain loop: queues of thousands of items are copied on every start.
  for (const key in merged) {
    if (merged[key] !== undefined) copy[key] = merged[key];
  }
  return copy as unknown as MediaItem;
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

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isAbsentOrText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === "string";
}

const OPTIONAL_TEXTS = [
  "artist",
  "genre",
  "artworkUri",
  "displayTitle",
  "displaySubtitle",
  "displayDescription",
] as const;

/**
 * Checks a map that came across the boundary without copying it; anything malformed is refused,
 * never guessed. An absent `playable` reads as true.
 */
export function assertMediaItemMap(value: unknown): asserts value is MediaItemMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new MediaItemFormatError("not an object");
  }
  const map = value as Record<string, unknown>;
  for (const key of ["id", "album", "title"]) {
    if (!isText(map[key])) throw new MediaItemFormatError(`${key} is not text`);
  }
  for (const key of OPTIONAL_TEXTS) {
    if (!isAbsentOrText(map[key])) throw new MediaItemFormatError(`${key} is not text`);
  }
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
  if (rating !== undefined && rating !== null) {
    const { kind, value: ratingValue } = rating as Record<string, unknown>;
    const valueOk =
      ratingValue === null || typeof ratingValue === "number" || typeof ratingValue === "boolean";
    if (typeof kind !== "string" || !valueOk) throw new MediaItemFormatError("bad rating");
  }
  const extras = map.extras;
  if (
    extras !== undefined &&
    extras !== null &&
    (typeof extras !== "object" || Array.isArray(extras))
  ) {
    throw new MediaItemFormatError("extras is not a map");
  }
}

/** The item a checked map stands for. */
export function mediaItemOfMap(map: MediaItemMap): MediaItem {
  // Maps that crossed the boundary may lack fields rather than hold null.
  const item: { -readonly [K in keyof MediaItem]: MediaItem[K] } = {
    id: map.id,
    album: map.album,
    title: map.title,
    playable: map.playable ?? true,
  };
  for (const key of OPTIONAL_TEXTS) {
    const text = map[key];
    if (text !== undefined && text !== null) item[key] = text;
  }
  if (map.duration !== undefined && map.duration !== null) {
    item.durationMs = Math.trunc(map.duration);
  }
  if (map.rating !== undefined && map.rating !== null) {
    item.rating = { kind: map.rating.kind, value: map.rating.value };
  }
  if (map.extras !== undefined && map.extras !== null) item.extras = map.extras;
  return item;
}

/** Reads a map that came across the boundary; anything malformed is refused, never guessed. */
export function mediaItemFromMap(value: unknown): MediaItem {
  assertMediaItemMap(value);
  return mediaItemOfMap(value);
}
