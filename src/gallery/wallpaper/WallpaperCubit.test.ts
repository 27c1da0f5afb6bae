/*
 * Runs WallpaperCubit against a recording wallpaper service whose answers each test scripts. setUp
 * joins the service, a log array and a state subscriber, and the tests then compare the calls that
 * reached the service with the states and log lines that came out. Between them they fix the
 * location codes, the home-then-lock order, and how bad answers, a dismissed choice and an unknown
 * location end.
 */
import { describe, expect, it } from "vitest";
import { createRecordingWallpaper } from "../../platform/testing/recordingServices";
import { WallpaperCubit, type WallpaperLocation, type WallpaperState } from "./WallpaperCubit";

const FILE = "/tmp/cropped_image.jpg";

/**
 * Given no answers, the tests below still expect WallpaperSet, so they rely on the recording
 * service answering with a positive number by default.
 */
function setUp(answers: (number | Error)[] = []) {
  const wallpaper = createRecordingWallpaper(answers);
  const logged: string[] = [];
  const cubit = new WallpaperCubit(wallpaper.service, (m) => logged.push(m));
  const states: WallpaperState[] = [];
  // The expected lists start at WallpaperSetting, so subscribing must not replay the initial
  // state.
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls: wallpaper.calls, logged, states };
}

describe("WallpaperCubit", () => {
  it.each([
    ["homeScreen", [1]],
    ["lockScreen", [2]],
  ] as const)("sets the %s with location code %s", async (location, codes) => {
    const { cubit, calls, states } = setUp();
    await cubit.setWallpaper(FILE, location);
    expect(calls).toEqual(codes.map((code) => ({ filePath: FILE, location: code })));
    expect(states).toEqual([
      { kind: "WallpaperSetting" },
      { kind: "WallpaperSet", message: "Wallpaper set" },
    ]);
  });

  // The second answer alone decides the outcome: with [0, 1] the home screen's 0 is dropped and 1
  // > 0 gives WallpaperSet, while [1, 0] ends in WallpaperFailed.
  it.each([
    ["the second answer fails", [1, 0], "WallpaperFailed"],
    ["the first answer fails but the second succeeds", [0, 1], "WallpaperSet"],
  ] as const)("Both calls home then lock; %s", async (_name, answers, outcome) => {
    const { cubit, calls } = setUp([...answers]);
    await cubit.setWallpaper(FILE, "both");
    expect(calls).toEqual([
      { filePath: FILE, location: 1 },
      { filePath: FILE, location: 2 },
    ]);
    expect(cubit.state.kind).toBe(outcome);
  });

  it("a dismissed location dialog sets nothing", async () => {
    const { cubit, calls, states } = setUp();
    await cubit.setWallpaper(FILE, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: "WallpaperInitial" });
  });

  // Answers of 0 and -1 arrive without an exception, so they fail with nothing logged; only a
  // thrown error leaves its message in the log.
  it.each([
    ["an answer of 0", [0], []],
    ["a negative answer", [-1], []],
    ["a failing service", [new Error("service down")], ["service down"]],
  ])("%s ends in There was an error.", async (_name, answers, logs) => {
    const { cubit, logged } = setUp([...answers]);
    await cubit.setWallpaper(FILE, "homeScreen");
    expect(cubit.state).toEqual({ kind: "WallpaperFailed", message: "There was an error." });
    expect(logged).toEqual(logs);
  });

  it("rejects an unknown location without calling the service", async () => {
    const { cubit, calls, logged } = setUp();
    // The cast gets a value past the type checker that the switch on locations has no case for.
    await cubit.setWallpaper(FILE, "ceiling" as WallpaperLocation);
    expect(calls).toEqual([]);
    expect(logged).toEqual(["Unknown wallpaper location: ceiling"]);
    expect(cubit.state.kind).toBe("WallpaperFailed");
  });

  it("passes through Setting again on each attempt", async () => {
    const { cubit, states } = setUp();
    await cubit.setWallpaper(FILE, "homeScreen");
    await cubit.setWallpaper(FILE, "homeScreen");
    expect(states.map((s) => s.kind)).toEqual([
      "WallpaperSetting",
      "WallpaperSet",
      "WallpaperSetting",
      "WallpaperSet",
    ]);
  });
});
