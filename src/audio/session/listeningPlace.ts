import type { MediaItem } from "../catalogue/mediaItem";

/** The preferences key of the place the listener was at. */
export const LISTENING_PLACE_KEY = "PLAYER_LISTENING_PLACE";
/**
 * Raised whenever the stored shape changes. Version 1 kept a repeat-one flag and no shuffle; it
 * still reads. A place of any other version is ignored.
 */
const LISTENING_PLACE_VERSION = 2;

/** The repeat modes the player cycles through. */
export type PlayerRepeatMode = "none" | "all" | "one";
const PLAYER_REPEAT_MODES: readonly PlayerRepeatMode[] = ["none", "all", "one"];

/** Where the listener was: the track, the position in it, the speed, repeat and shuffle. */
export interface ListeningPlace {
  readonly trackId: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly repeatMode: PlayerRepeatMode;
  readonly shuffled: boolean;
}

export type DecodedPlace =
  | { readonly kind: "none" }
  | { readonly kind: "place"; readonly place: ListeningPlace }
  | { readonly kind: "ignored"; readonly reason: string };

/** The speeds the player offers. */
const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

export function encodeListeningPlace(place: ListeningPlace): unknown {
  return { version: LISTENING_PLACE_VERSION, ...place };
}

type Ignored = { readonly kind: "ignored"; readonly reason: string };
const ignored = (reason: string): Ignored => ({ kind: "ignored", reason });

/** The repeat and shuffle fields of a record of `version`. */
function readModes(
  record: Record<string, unknown>,
  version: 1 | 2,
): Pick<ListeningPlace, "repeatMode" | "shuffled"> | Ignored {
  if (version === 1) {
    const { repeatOne } = record;
    if (typeof repeatOne !== "boolean") {
      return ignored(`the repeat mode ${JSON.stringify(repeatOne)} is not a truth value`);
    }
    return { repeatMode: repeatOne ? "one" : "none", shuffled: false };
  }
  const { repeatMode, shuffled } = record;
  if (!PLAYER_REPEAT_MODES.includes(repeatMode as PlayerRepeatMode)) {
    return ignored(`the repeat mode ${JSON.stringify(repeatMode)} is not one the player offers`);
  }
  if (typeof shuffled !== "boolean") {
    return ignored(`the shuffle ${JSON.stringify(shuffled)} is not a truth value`);
  }
  return { repeatMode: repeatMode as PlayerRepeatMode, shuffled };
}

/** Reads a stored place, checked field by field and against the tracks the player now has. */
export function decodeListeningPlace(stored: unknown, items: readonly MediaItem[]): DecodedPlace {
  if (stored === undefined) return { kind: "none" };
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    return ignored("it is not a record");
  }
  const record = stored as Record<string, unknown>;
  const version = record.version;
  if (version !== 1 && version !== LISTENING_PLACE_VERSION) {
    return ignored(`its version ${JSON.stringify(version)} is not 1 or ${LISTENING_PLACE_VERSION}`);
  }
  const { trackId, positionMs, speed } = record;
  if (typeof trackId !== "string" || !items.some((item) => item.id === trackId)) {
    return ignored(`the track ${JSON.stringify(trackId)} is not one of the player's`);
  }
  if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || positionMs < 0) {
    return ignored(`the position ${JSON.stringify(positionMs)} is not a time`);
  }
  if (typeof speed !== "number" || !SPEEDS.includes(speed)) {
    return ignored(`the speed ${JSON.stringify(speed)} is not one the player offers`);
  }
  const modes = readModes(record, version);
  if ("kind" in modes) return modes;
  return {
    kind: "place",
    place: { trackId, positionMs: Math.round(positionMs), speed, ...modes },
  };
}
