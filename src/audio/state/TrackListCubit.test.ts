/*
 * Checks the states TrackListCubit publishes for each outcome of its loader: items, an empty list,
 * a network error and any other error. loadWith() wires a cubit to a stub loader and recording
 * logs and starts the first load, and each test awaits done before looking at the states or logs.
 */
import { describe, expect, it } from "vitest";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import type { MediaItem } from "../catalogue/mediaItem";
import { TrackListCubit, type TrackListState } from "./TrackListCubit";

const item: MediaItem = { id: "asset:///a.mp3", album: "", title: "A", playable: true };

/**
 * Subscribes before calling load(), because load() emits TrackListLoading synchronously; the other
 * order would miss it. The initial state is not recorded.
 */
function loadWith(load: () => Promise<readonly MediaItem[]>) {
  const logs = createRecordingLogs();
  const cubit = new TrackListCubit({ load }, logs);
  const states: TrackListState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, logs, done: cubit.load() };
}

describe("TrackListCubit", () => {
  it("publishes loading, then loaded with the items", async () => {
    const { states, done } = loadWith(async () => [item]);
    await done;
    expect(states).toEqual([
      { kind: "TrackListLoading" },
      { kind: "TrackListLoaded", items: [item] },
    ]);
  });

  // Each row holds a name, a loader, and the title and message expected. A TypeError stands for
  // the network case because that is what fetch rejects with; a plain Error falls through to the
  // general message.
  it.each([
    [
      "no tracks",
      async () => [],
      "No audio tracks found",
      "No audio tracks have been added yet. Please, contact the developer.",
    ],
    [
      "a network failure",
      async () => Promise.reject(new TypeError("Failed to fetch")),
      "Network error",
      "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
    ],
    [
      "any other failure",
      async () => Promise.reject(new Error("Wrong audio type")),
      "Error",
      "There was an error while trying to open audio tracks.",
    ],
  ])("fails on %s", async (_, load, title, message) => {
    const { cubit, done } = loadWith(load);
    await done;
    expect(cubit.state).toEqual({ kind: "TrackListFailed", title, message });
  });

  // Only failures outside the network case are logged, as String(error), hence the "Error: "
  // prefix.
  it("passes an unexpected failure's text to the debug log", async () => {
    const { logs, done } = loadWith(async () => Promise.reject(new Error("Wrong audio type")));
    await done;
    expect(logs.debugLines).toEqual(["Error: Wrong audio type"]);
  });

  it("loads again from failed", async () => {
    let calls = 0;
    // The first call sees calls at 0 and returns no tracks, which fails; the second returns the
    // item, so the same cubit goes from failed through loading to loaded.
    const { cubit, states, done } = loadWith(async () => (calls++ === 0 ? [] : [item]));
    await done;
    await cubit.load();
    expect(states.map((s) => s.kind)).toEqual([
      "TrackListLoading",
      "TrackListFailed",
      "TrackListLoading",
      "TrackListLoaded",
    ]);
  });
});
