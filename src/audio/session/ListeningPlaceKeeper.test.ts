/*
 * Runs a playback session against a fake client and in-memory preferences to check how the
 * listening place is saved and restored. Each test launches a session with a running queue, asks
 * for a restore, and then reads either the calls the client recorded or the stored record. Time is
 * faked, so positions that grow during playback can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/memoryPreferences";
import type { Preferences } from "../../platform/preferences/preferences";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { createManualLifecycle } from "../../platform/appLifecycle/manualLifecycle";
import type { MediaItem } from "../catalogue/mediaItem";
import { FakeAudioServiceClient } from "../service/testing/FakeAudioServiceClient";
import { encodeListeningPlace, LISTENING_PLACE_KEY, type ListeningPlace } from "./listeningPlace";
import { PlaybackSession } from "./PlaybackSession";

const items: MediaItem[] = ["a", "b", "c"].map((name) => ({
  id: `asset:///${name}.mp3`,
  album: "",
  title: name,
  playable: true,
  durationMs: 180_000,
}));
/**
 * Each field differs from what a fresh session has, so a value that was not restored shows up.
 */
const place: ListeningPlace = {
  trackId: "asset:///c.mp3",
  positionMs: 42_000,
  speed: 1.5,
  repeatMode: "one",
  shuffled: true,
};

/**
 * When `preferences` is given, `stored` is not used.
 */
async function launch(stored: Record<string, unknown> = {}, preferences?: Preferences) {
  const test = createTestPlatform();
  const prefs = preferences ?? createMemoryPreferences(stored);
  const client = new FakeAudioServiceClient();
  const { lifecycle, move } = createManualLifecycle();
  const session = new PlaybackSession(client, {
    ...test.platform,
    lifecycle,
    preferences: prefs,
  });
  // This start is recorded as the client's first call, which the tests below skip or count.
  await client.start(items);
  return { client, session, preferences: prefs, logs: test.logs, moveLifecycle: move };
}

describe("ListeningPlaceKeeper", () => {
  // Date.now() starts at 1,000,000 and moves only when a test advances the timers.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("goes back to the saved track and position, paused, with its speed, repeat and shuffle, once per launch", async () => {
    const { client, session } = await launch({
      [LISTENING_PLACE_KEY]: encodeListeningPlace(place),
    });
    await session.place.restore(items);
    // The first call is the launch's own start. Track c is third in the list, hence index 2. The
    // shuffle argument is not the saved value: false is sent, yet the session ends up shuffled.
    expect(client.calls.slice(1)).toEqual([
      { name: "customAction", action: "seekToTrack", argument: 2 },
      { name: "seekTo", positionMs: 42_000 },
      { name: "setSpeed", speed: 1.5 },
      { name: "setRepeatMode", mode: "one" },
      { name: "customAction", action: "shuffle", argument: false },
    ]);
    expect(client.callNames).not.toContain("play");
    expect(session.repeatMode.latest).toBe("one");
    expect(session.shuffled.latest).toBe(true);
    await session.place.restore(items);
    // Six is the start plus the five calls above, so the second restore added none.
    expect(client.calls).toHaveLength(6);
  });

  it.each([
    ["stopped by the listener", 1, (client: FakeAudioServiceClient) => client.stop()],
    ["at the end of the queue", 0, async (client: FakeAudioServiceClient) => client.endQueue()],
  ])("after a run %s, the next start seeks back to the place %i time(s)", async (_, times, end) => {
    // Nothing is stored at launch, so a later seek can only come from the place reached during
    // this run.
    const { client, session } = await launch();
    await session.place.restore(items);
    // The listener plays on to 0:42 of the third track, then the run ends.
    client.currentItem.add(items[2]);
    client.publishState({ processingState: "ready", positionMs: 42_000, updateTimeMs: Date.now() });
    // Advancing by zero lets pending promise work finish before the run ends.
    await vi.advanceTimersByTimeAsync(0);
    await end(client);
    // The fake starts again only because both endings set running to false.
    await client.start(items);
    // Only calls made after this point belong to the second restore.
    const before = client.calls.length;
    await session.place.restore(items);
    const seeks = client.calls.slice(before).filter((call) => call.name === "seekTo");
    expect(seeks).toHaveLength(times);
  });

  // The three records fail for different reasons, but each must leave the launch's start as the
  // sole call.
  it.each([
    ["a stale version", { ...(encodeListeningPlace(place) as object), version: 0 }],
    ["a track that is gone", encodeListeningPlace({ ...place, trackId: "asset:///gone.mp3" })],
    ["a malformed record", "{oops"],
  ])("ignores %s with one console warning and starts at the top", async (_, stored) => {
    const { client, session, logs } = await launch({ [LISTENING_PLACE_KEY]: stored });
    await session.place.restore(items);
    expect(client.callNames).toEqual(["start"]);
    const warnings = logs.consoleLines.filter((line) =>
      line.startsWith("The saved player place is ignored"),
    );
    expect(warnings).toHaveLength(1);
  });

  // The answer is true only when a restore would really move playback; a place that would be
  // ignored counts as false.
  it.each([
    ["a saved place among the items", { [LISTENING_PLACE_KEY]: encodeListeningPlace(place) }, true],
    ["nothing saved", {}, false],
    [
      "a place of a track that is gone",
      { [LISTENING_PLACE_KEY]: encodeListeningPlace({ ...place, trackId: "asset:///gone.mp3" }) },
      false,
    ],
    ["a malformed record", { [LISTENING_PLACE_KEY]: "{oops" }, false],
  ])("says ahead whether the restore moves playback, with %s", async (_, stored, moves) => {
    const { client, session } = await launch(stored);
    await expect(session.place.movesOnRestore(items)).resolves.toBe(moves);
    // Asking moves nothing; once the launch's restore is done, a later start stays put.
    expect(client.callNames).toEqual(["start"]);
    // This uses up the launch's one restore, so even the row with a valid place now answers false.
    await session.place.restore(items);
    await expect(session.place.movesOnRestore(items)).resolves.toBe(false);
  });

  it("saves each change, the position once a second while playing, and nothing once the run ended", async () => {
    const { client, session, preferences } = await launch();
    await session.place.restore(items);
    const saved = () => preferences.readJson(LISTENING_PLACE_KEY);
    client.currentItem.add(items[1]);
    client.publishState({
      processingState: "ready",
      playing: true,
      positionMs: 10_000,
      updateTimeMs: Date.now(),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await saved()).toEqual(
      encodeListeningPlace({
        trackId: "asset:///b.mp3",
        positionMs: 10_000,
        speed: 1,
        repeatMode: "none",
        shuffled: false,
      }),
    );
    // The fake publishes no further state, so the position is worked out from the last one: 10,000
    // ms plus 3 seconds at speed 1 gives 13,000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await saved()).toMatchObject({ positionMs: 13_000 });
    await session.setRepeatMode("all");
    await session.setShuffled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await saved()).toMatchObject({ repeatMode: "all", shuffled: true });
    // The fake's stopped state carries position 0. The check after three more seconds shows that
    // neither this zero nor the passing time replaced the saved 13,000.
    await client.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await saved()).toMatchObject({ trackId: "asset:///b.mp3", positionMs: 13_000 });
  });

  it("keeps playing when the store refuses the write", async () => {
    const full: Preferences = {
      ...createMemoryPreferences(),
      // Only writing fails, with the error a browser raises when its storage is full; reading
      // still works, so the restore is unaffected.
      writeJson: async () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    const { client, session, logs } = await launch({}, full);
    await session.place.restore(items);
    client.publishState({ processingState: "ready", playing: true, positionMs: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    // The failed write must end as a console line and not as a rejection that reaches playback.
    expect(
      logs.consoleLines.some((line) => line.startsWith("The player place was not saved")),
    ).toBe(true);
  });

  it("writes the position the moment the app goes to the background, between the once-a-second writes", async () => {
    const { client, session, preferences, moveLifecycle } = await launch();
    await session.place.restore(items);
    client.currentItem.add(items[1]);
    client.publishState({
      processingState: "ready",
      playing: true,
      positionMs: 10_000,
      updateTimeMs: Date.now(),
    });
    await vi.advanceTimersByTimeAsync(1000);
    // A reload 600 ms after the last write: the page is hidden first.
    await vi.advanceTimersByTimeAsync(600);
    // This is the app's lifecycle state, not a playback pause; the client still reports playing.
    moveLifecycle("paused");
    await vi.advanceTimersByTimeAsync(0);
    const stored = (await preferences.readJson(LISTENING_PLACE_KEY)) as { positionMs: number };
    // 10,000 + 1,000 + 600 = 11,600. With the once-a-second writes alone, the stored position
    // would still be 11,000.
    expect(stored.positionMs).toBe(11_600);
  });
});
