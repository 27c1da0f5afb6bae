/*
 * Turns an unknown value from the service into a typed message. The message's type picks a branch,
 * which checks the fields it needs and builds a new object from them, so extra top-level fields
 * are dropped. Nothing is kept between calls.
 */
import { assertMediaItemMap, type MediaItemMap } from "../catalogue/mediaItem";
import type { ServiceMessage } from "./messages";
import type { PlaybackState } from "./playbackState";

/**
 * Arrays are excluded because typeof reports "object" for them too, as it does for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlaybackState(value: unknown): value is PlaybackState {
  if (!isRecord(value)) return false;
  // Number.isFinite does not convert, so the text "10" is refused along with NaN and Infinity.
  return (
    typeof value.processingState === "string" &&
    typeof value.playing === "boolean" &&
    ["positionMs", "bufferedPositionMs", "speed", "updateTimeMs"].every((key) =>
      Number.isFinite(value[key]),
    ) &&
    Array.isArray(value.controls)
  );
}

function mediaItemMap(value: unknown): MediaItemMap {
  assertMediaItemMap(value);
  return value;
}

function requestId(message: Record<string, unknown>): number {
  if (typeof message.requestId !== "number") throw new TypeError("requestId is not a number");
  return message.requestId;
}

/** Reads one message from the service; a malformed one is refused with a TypeError. */
export function parseServiceMessage(message: unknown): ServiceMessage {
  if (!isRecord(message)) throw new TypeError("the message is not an object");
  switch (message.type) {
    case "reply":
      // The result is passed on unchecked, as its type depends on the request being answered.
      return { type: "reply", requestId: requestId(message), result: message.result };
    case "failure":
      return { type: "failure", requestId: requestId(message), message: String(message.message) };
    case "running":
      if (typeof message.running !== "boolean") throw new TypeError("running is not a boolean");
      return { type: "running", running: message.running };
    case "state":
      if (!isPlaybackState(message.state)) throw new TypeError("not a playback state");
      return { type: "state", state: message.state };
    case "mediaItem":
      // Null is a valid value here, meaning no current item; anything else must pass the item
      // check.
      return { type: "mediaItem", item: message.item === null ? null : mediaItemMap(message.item) };
    case "queue":
      if (!Array.isArray(message.queue)) throw new TypeError("the queue is not a list");
      // One bad entry refuses the whole queue.
      return { type: "queue", queue: message.queue.map(mediaItemMap) };
    case "queueItem": {
      const { index, id } = message;
      // Zero is the first valid index; -1 and 1.5 are both refused.
      if (!Number.isInteger(index) || (index as number) < 0) {
        throw new TypeError("the queue index is not a position");
      }
      if (typeof id !== "string") throw new TypeError("the queue item id is not text");
      const item = mediaItemMap(message.item);
      // The id is sent beside the item, and the two must agree.
      if (item.id !== id) throw new TypeError("the queue item is not the one named");
      return { type: "queueItem", index: index as number, id, item };
    }
    default:
      throw new TypeError(`unknown message type ${String(message.type)}`);
  }
}
