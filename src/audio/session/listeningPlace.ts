import type { MediaItem } from "../catalogue/mediaItem";

/** The preferences key of the place the listener was at. */
export const LISTENING_PLACE_KEY = "PLAYER_LISTENING_PLACE";
/** Raised whenever the stored shape changes; a place of another version is ignored. */
const LISTENING_PLACE_VERSION = 1;

/** Where the listener was: the track, the position in it, the speed and the repeat mode. */
export interface ListeningPlace {
  readonly trackId: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly repeatOne: boolean;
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

/** Reads a stored place, checked field by field and against the tracks the player now has. */
export function decodeListeningPlace(stored: unknown, items: readonly MediaItem[]): DecodedPlace {
  if (stored === undefined) return { kind: "none" };
  const ignored = (reason: string): DecodedPlace => ({ kind: "ignored", reason });
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    return ignored("it is not a record");
  }
  const record = stored as Record<string, unknown>;
  if (record.version !== LISTENING_PLACE_VERSION) {
    return ignored(
      `its version ${JSON.stringify(record.version)} is not ${LISTENING_PLACE_VERSION}`,
    );
  }
  const { trackId, positionMs, speed, repeatOne } = record;
  if (typeof trackId !== "string" || !items.some((item) => item.id === trackId)) {
    return ignored(`the track ${JSON.stringify(trackId)} is not one of the player's`);
  }
  if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || positionMs < 0) {
    return ignored(`the position ${JSON.stringify(positionMs)} is not a time`);
  }
  if (typeof speed !== "number" || !SPEEDS.includes(speed)) {
    return ignored(`the speed ${JSON.stringify(speed)} is not one the player offers`);
  }
  if (typeof repeatOne !== "boolean") {
    return ignored(`the repeat mode ${JSON.stringify(repeatOne)} is not a truth value`);
  }
  return {
    kind: "place",
    place: { trackId, positionMs: Math.round(positionMs), speed, repeatOne },
  };
}
