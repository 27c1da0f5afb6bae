/*
 * Checks how untyped values become typed requests: first the command reader and the custom action
 * reader alone, then the whole-request reader, and last the id lookup. Commands and custom actions
 * differ in how they fail: a bad command throws, while an unknown action or an unusable argument
 * comes back as undefined. Refusals are matched by their text, because the parser does not export
 * its error class.
 */
import { describe, expect, it } from "vitest";
import { mediaItemToMap } from "../catalogue/mediaItem";
import { parseCommand, parseCustomAction, parseRequest, requestIdOf } from "./requestParser";

/**
 * An item in the map form the readers expect; they check it and hand it on undecoded, so the same
 * map comes back.
 */
const map = mediaItemToMap({ id: "asset:///t0.mp3", album: "", title: "T0", playable: true });

describe("service request parsing", () => {
  it("reads each command with the argument it takes", () => {
    // A command without an argument drops whatever was sent with it.
    expect(parseCommand("play", "ignored")).toEqual({ command: "play", argument: undefined });
    expect(parseCommand("seekTo", 1_500)).toEqual({ command: "seekTo", argument: 1_500 });
    expect(parseCommand("setSpeed", 1.5)).toEqual({ command: "setSpeed", argument: 1.5 });
    expect(parseCommand("setRepeatMode", "one")).toEqual({
      command: "setRepeatMode",
      argument: "one",
    });
    expect(parseCommand("skipToQueueItem", "a")).toEqual({
      command: "skipToQueueItem",
      argument: "a",
    });
    expect(parseCommand("updateQueue", [map])).toEqual({ command: "updateQueue", argument: [map] });
    expect(parseCommand("addQueueItem", map)).toEqual({ command: "addQueueItem", argument: map });
  });

  // "toString" is refused because the lookup accepts own keys of the table only, not inherited
  // ones. A speed of 0 is finite and so fails only the second check, while Infinity fails the
  // first.
  it.each([
    ["fadeOut", 1, "Unknown command fadeOut"],
    ["toString", undefined, "Unknown command toString"],
    ["seekTo", Number.NaN, "The position is not a finite number"],
    ["seekTo", "10", "The position is not a finite number"],
    ["setSpeed", 0, "The speed must be above zero"],
    ["setSpeed", Infinity, "The speed is not a finite number"],
    ["setRepeatMode", "twice", "Unknown repeat mode twice"],
    ["skipToQueueItem", 3, "The item id is not text"],
    ["updateQueue", { length: 1 }, "The queue is not a list"],
    ["updateQueue", [{ id: 1 }], "Not a media item map"],
    ["removeQueueItem", null, "Not a media item map"],
  ])("refuses the command %s with %j", (command, argument, message) => {
    expect(() => parseCommand(command, argument)).toThrow(message);
  });

  // A result of undefined means the handler would not act, as with 1.5, which is no whole track
  // index.
  it.each([
    ["seekToTrack", 2, { name: "seekToTrack", argument: 2 }],
    ["seekToTrack", 1.5, undefined],
    [
      "loadBackgroundImage",
      "file:///tmp/a.jpg",
      { name: "loadBackgroundImage", argument: "file:///tmp/a.jpg" },
    ],
    ["loadBackgroundImage", 3, undefined],
    [
      "setBackgroundImageToNull",
      "anything",
      { name: "setBackgroundImageToNull", argument: undefined },
    ],
    ["shuffle", true, { name: "shuffle", argument: true }],
    ["shuffle", "yes", undefined],
    ["fadeOut", 3, undefined],
    ["hasOwnProperty", undefined, undefined],
  ])("reads the custom action %s with %j as %j", (name, argument, action) => {
    expect(parseCustomAction(name, argument)).toEqual(action);
  });

  it("refuses a custom action without a name", () => {
    expect(() => parseCustomAction(7, undefined)).toThrow("The action has no name");
  });

  // The extra setting `other` must be dropped, since toEqual fails on an additional key that holds
  // a value.
  it("reads the start intervals and leaves the parameters to the handler", () => {
    const parameters = { data: [map] };
    expect(
      parseRequest({
        type: "start",
        requestId: 1,
        settings: { fastForwardIntervalMs: 10_000, rewindIntervalMs: 5_000, other: true },
        parameters,
      }),
    ).toEqual({
      type: "start",
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 5_000,
      parameters,
    });
    // Null settings are read as an empty object, so the first interval checked is the one
    // reported.
    expect(() => parseRequest({ type: "start", requestId: 1, settings: null })).toThrow(
      "The fast-forward interval is not a finite number",
    );
    // Here the first interval passes, which lets the check reach the second.
    expect(() =>
      parseRequest({ type: "start", requestId: 1, settings: { fastForwardIntervalMs: 1 } }),
    ).toThrow("The rewind interval is not a finite number");
  });

  it("refuses an unknown request, and finds no id in what is not a request", () => {
    expect(() => parseRequest({ type: "reboot", requestId: 1 })).toThrow("Unknown request reboot");
    expect(parseRequest({ type: "stop", requestId: 1 })).toEqual({ type: "stop" });
    expect(parseRequest({ type: "queue", requestId: 2 })).toEqual({ type: "queue" });
    expect([
      requestIdOf({ requestId: 4 }),
      requestIdOf({ requestId: "4" }),
      requestIdOf(null),
    ]).toEqual([4, undefined, undefined]);
  });
});
