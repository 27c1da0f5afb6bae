/*
 * Runs `BackgroundAudioHandler` against a fake player and a host that records what is published,
 * covering start, playback state, skips, track errors and queue changes. `create` wires the parts
 * together, and `started` also runs `onStart` with a queue. Tests then call the handler's commands
 * or make the player report events, and often compare `host.queue` with `player.uris`, since the
 * published queue and the loaded playlist must stay in step. Effects that follow on a later task,
 * such as custom events, are awaited with `nextTask`.
 */
import { describe, expect, it, vi } from "vitest";
import type { EngineProcessingState } from "../../platform/audioEngine/audioEngine";
import { PlatformError } from "../../platform/platformChannels/platformChannels";
import { FakeAudioPlayer } from "../../platform/audioEngine/FakeAudioPlayer";
import { createMemoryNamedPorts } from "../../platform/messaging/memoryNamedPorts";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import { mediaItemToMap, type MediaItem } from "../catalogue/mediaItem";
import {
  BackgroundAudioHandler,
  QueueUnplayableError,
  START_SLICE,
} from "./BackgroundAudioHandler";
import type { HandlerHost, PublishedPlaybackState } from "./handlerHost";

/**
 * The number shows in both id and title, so an order can be read from either. There is no
 * `durationMs`, so a duration found in a check was added by the run.
 */
const item = (n: number): MediaItem => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `T${n}`,
  artist: "Aurelia Moss",
  playable: true,
});
/**
 * Queues are compared by id because published items gain fields, such as a duration, that the
 * originals lack.
 */
const ids = (items: readonly MediaItem[]) => items.map((i) => i.id);
// Named-port messages arrive on a later task.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 25));

/** Plays the service's part: keeps what the handler publishes and routes requests back. */
class RecordingHost implements HandlerHost {
  mediaItem: MediaItem | undefined;
  queue: readonly MediaItem[] = [];
  readonly states: PublishedPlaybackState[] = [];
  /**
   * Steps in the order they happened: "session" from the audio session fake in `create`,
   * "setQueue" from `setQueue` below.
   */
  readonly order: string[] = [];
  stoppedCount = 0;
  pauseRequests = 0;
  /**
   * Assigned after construction, because the handler takes its host as a constructor argument;
   * until then requests routed back do nothing.
   */
  handler: BackgroundAudioHandler | undefined;
  readonly fastForwardIntervalMs = 10_000;
  readonly rewindIntervalMs = 10_000;

  setState(state: PublishedPlaybackState): void {
    this.states.push(state);
  }
  setMediaItem(item: MediaItem | undefined): void {
    this.mediaItem = item;
  }
  setQueue(queue: readonly MediaItem[]): void {
    // A deep copy, so a later change to the handler's own array cannot alter what was recorded.
    this.queue = structuredClone(queue);
    this.order.push("setQueue");
  }
  /**
   * Counted, then sent back to the handler as `AudioService` does, so a pause asked for through
   * the host really takes effect.
   */
  pause(): void {
    this.pauseRequests++;
    void this.handler?.pause();
  }
  updateQueue(queue: readonly MediaItem[]): void {
    void this.handler?.updateQueue(queue);
  }
  /**
   * Just counts. `AudioService` lets go of its handler here; keeping it lets a test stop the same
   * handler twice.
   */
  stopped(): void {
    this.stoppedCount++;
  }
  get lastState(): PublishedPlaybackState | undefined {
    return this.states.at(-1);
  }
}

/** A clock that moves only when the handler waits: a wait passes in one step. */
function steppedTime() {
  let now = 1_000_000;
  return {
    clock: { now: () => now },
    // Moves the clock by the whole wait and resolves without a timer: a wait of 500 takes `now`
    // from 1,000,000 to 1,000,500 at once.
    delay: async (ms: number) => {
      now += ms;
    },
  };
}

interface Options {
  readonly count?: number;
  /**
   * The numbers given to `item`, not queue positions; the two agree for the default queue, which
   * is numbered from 0.
   */
  readonly failing?: readonly number[];
  readonly isAndroid?: boolean;
  /**
   * Takes the place of the numbered items; `count` is then ignored.
   */
  readonly items?: readonly MediaItem[];
  readonly nextTurn?: () => Promise<void>;
}

function create({ failing = [], isAndroid = false, nextTurn }: Options = {}) {
  const player = new FakeAudioPlayer();
  // Marked before the handler exists, so that the first load already meets the failing tracks.
  for (const n of failing) player.failing.add(item(n).id);
  const namedPorts = createMemoryNamedPorts();
  const events: unknown[] = [];
  // The receiving end of the handler's custom events. Without it they have nowhere to go, a case
  // tested separately below with ports of its own.
  namedPorts.register("customEventPort", (event) => events.push(event));
  const logs = createRecordingLogs();
  const host = new RecordingHost();
  const handler = new BackgroundAudioHandler(host, {
    player,
    audioSession: { configureForMusic: async () => void host.order.push("session") },
    namedPorts,
    logs,
    isAndroid,
    // Truly random, so shuffle tests may check which items are present and which comes first, but
    // not the full order.
    randomInt: (bound) => Math.floor(Math.random() * bound),
    nextTurn: nextTurn ?? (() => new Promise((resolve) => setTimeout(resolve, 0))),
    ...steppedTime(),
  });
  host.handler = handler;
  return { handler, player, host, events, logs };
}

/**
 * Waits for `onStart`, so a start that fails rejects here and hands nothing back; tests of failing
 * starts use `create` and call `onStart` themselves.
 */
async function started(options: Options = {}) {
  const made = create(options);
  const items = options.items ?? Array.from({ length: options.count ?? 4 }, (_, n) => item(n));
  // The queue goes in as maps under `data`, not as media items.
  await made.handler.onStart({ data: items.map(mediaItemToMap) });
  return made;
}

describe("BackgroundAudioHandler start of a long queue", () => {
  /** A turn of the thread that the test hands out, recording what the handler did by then. */
  function turns() {
    // Resolvers of the turns asked for and not yet given, oldest first.
    const waiting: (() => void)[] = [];
    return {
      nextTurn: () => new Promise<void>((resolve) => waiting.push(resolve)),
      count: () => waiting.length,
      async give() {
        waiting.shift()?.();
        // Lets the code that was waiting for the turn get going before `give` returns.
        await Promise.resolve();
      },
    };
  }
  // Two full slices and a shorter one, so the remainder is covered as well.
  const count = START_SLICE * 2 + 500;

  it("reads the items and makes the sources a slice at a time, letting other tasks run between", async () => {
    const turn = turns();
    const made = create({ nextTurn: turn.nextTurn });
    const items = Array.from({ length: count }, (_, n) => item(n));
    let done = false;
    const start = made.handler.onStart({ data: items.map(mediaItemToMap) }).then(() => {
      done = true;
    });
    // At each turn handed out: how much of the queue is out, and whether anything is loaded.
    const seen: [number, string[]][] = [];
    while (!done) {
      // Waits until the handler asks for a turn or has finished. Exactly one outstanding turn also
      // shows that it does not ask for a second before it got the first.
      await vi.waitFor(() => expect(done || turn.count() === 1).toBe(true));
      if (done) break;
      // The calls are copied, as the player's own list goes on growing after this snapshot.
      seen.push([made.host.queue.length, [...made.player.calls]]);
      await turn.give();
    }
    await start;
    // Three slices read, the queue out, three slices of sources, then the playlist.
    expect(seen).toEqual([
      [0, []],
      [0, []],
      [count, []],
      [count, []],
      [count, []],
    ]);
    // One load of the whole playlist, however many slices its sources were made in.
    expect(made.player.calls).toEqual(["setPlaylist 0"]);
    expect(made.player.uris).toEqual(ids(items));
    expect(ids(made.host.queue)).toEqual(ids(items));
  });

  it("loads and publishes nothing when stopped between two slices", async () => {
    const turn = turns();
    const made = create({ nextTurn: turn.nextTurn });
    const items = Array.from({ length: count }, (_, n) => item(n));
    const start = made.handler.onStart({ data: items.map(mediaItemToMap) });
    // The first slice has been read and the handler now waits for its turn, which is the moment to
    // stop it.
    await vi.waitFor(() => expect(turn.count()).toBe(1));
    await made.handler.stop();
    // Still needed after the stop: `start` hangs on this turn and would otherwise never settle.
    await turn.give();
    // A start cut short by a stop resolves; it does not reject.
    await start;
    expect(made.player.calls).toEqual(["stop", "dispose"]);
    expect(made.host.stoppedCount).toBe(1);
    // Nor is a queue read only in part published.
    expect(made.host.order).not.toContain("setQueue");
  });
});

describe("BackgroundAudioHandler start", () => {
  it("configures the session, publishes the queue and loads the playlist without playing", async () => {
    const { player, host } = await started({ count: 3 });
    // Looks at the first two steps alone, since the queue is published again once a duration is
    // known.
    expect(host.order.slice(0, 2)).toEqual(["session", "setQueue"]);
    expect(ids(host.queue)).toEqual(ids([item(0), item(1), item(2)]));
    expect(player.uris).toEqual(ids(host.queue));
    expect(player.calls).toEqual(["setPlaylist 0"]);
    expect(player.playing).toBe(false);
    // The source item has no duration, so these 60,000 ms were learned during the start and must
    // reach both the current item and its queue entry.
    expect(host.mediaItem).toEqual({ ...item(0), durationMs: 60_000 });
    expect(host.queue[0]?.durationMs).toBe(60_000);
  });

  // The key is there but holds a string, so this covers a wrong type and not just a missing key.
  it('refuses start parameters without a "data" list', async () => {
    const { handler } = create();
    await expect(handler.onStart({ data: "x" })).rejects.toThrow('"data"');
  });

  it("tries the later positions one after the other when the first will not load", async () => {
    const { player, host } = await started({ count: 3, failing: [0, 1] });
    // The number is the position the playlist is to begin at. Items 0 and 1 refuse to load, so the
    // third try, at 2, succeeds.
    expect(player.calls).toEqual(["setPlaylist 0", "setPlaylist 1", "setPlaylist 2"]);
    expect(host.mediaItem?.id).toBe(item(2).id);
    expect(host.stoppedCount).toBe(0);
  });

  it("stops and fails the start when no position loads", async () => {
    const { handler, player, host } = create({ failing: [0, 1] });
    await expect(
      handler.onStart({ data: [item(0), item(1)].map(mediaItemToMap) }),
    ).rejects.toBeInstanceOf(QueueUnplayableError);
    // The handler cleans up by itself before the start rejects. `AudioService` calls `stop` once
    // more after a failed `onStart`, so that second call has to do no harm.
    expect(player.calls).toEqual(["setPlaylist 0", "setPlaylist 1", "stop", "dispose"]);
    expect(host.stoppedCount).toBe(1);
  });

  it("plays network items through the caching source on Android only, assets never", async () => {
    const network: MediaItem = { ...item(9), id: "https://example.test/live.m3u8" };
    // Each pair is caching, then stream type. The asset stays uncached even on Android, and the
    // `.m3u8` address is played as HLS.
    const onAndroid = await started({ items: [item(0), network], isAndroid: true });
    expect(onAndroid.player.sources.map((s) => [s.caching, s.streaming])).toEqual([
      [false, "progressive"],
      [true, "hls"],
    ]);
    const elsewhere = await started({ items: [item(0), network] });
    expect(elsewhere.player.sources.map((s) => s.caching)).toEqual([false, false]);
  });
});

describe("BackgroundAudioHandler playback state", () => {
  it("shows play when paused and pause when playing, with compact indices 0, 1, 3", async () => {
    const { handler, host } = await started();
    // The compact indices checked below point into this list: 0, 1 and 3 are Previous, Play or
    // Pause, and Next, leaving out Stop at 2.
    expect(host.lastState?.controls.map((c) => c.label)).toEqual([
      "Previous",
      "Play",
      "Stop",
      "Next",
    ]);
    await handler.play();
    expect(host.lastState).toMatchObject({
      playing: true,
      processingState: "ready",
      compactActionIndices: [0, 1, 3],
      systemActions: ["seekTo", "seekForward", "seekBackward"],
    });
    expect(host.lastState?.controls[1]).toEqual({
      androidIcon: "drawable/audio_service_pause",
      label: "Pause",
      action: "pause",
    });
  });

  // Idle and loading are published under other names; buffering and ready keep theirs.
  it.each<[EngineProcessingState, string]>([
    ["idle", "stopped"],
    ["loading", "connecting"],
    ["buffering", "buffering"],
    ["ready", "ready"],
  ])("publishes the engine's %s as %s", async (engine, service) => {
    const { player, host } = await started();
    player.processingState.add(engine);
    await player.setSpeed(1.5);
    // State and speed must both be right in the same, latest publication.
    expect(host.lastState).toMatchObject({ processingState: service, speed: 1.5 });
  });

  it('fails a publication of an unknown engine state with "Invalid state: "', async () => {
    const { player } = await started();
    // The error comes out of the player's own report call, which shows that the state is published
    // synchronously within it.
    expect(() => player.reportUnknownState("seeking")).toThrow("Invalid state: seeking");
  });

  it("logs a failing play and carries on", async () => {
    const { handler, player, logs } = await started();
    player.playFails = true;
    // Must resolve although the player refuses: a rejection here would fail the test before the
    // log is read.
    await handler.play();
    expect(logs.consoleLines.join()).toContain("play refused");
  });
});

describe("BackgroundAudioHandler skipping and seeking", () => {
  it("does not wrap at either end", async () => {
    const { handler, player } = await started({ count: 2 });
    await handler.skipToPrevious();
    expect(player.currentIndex.latest).toBe(0);
    await handler.skipToNext();
    // Ends the first skip, so that the next tap starts from a loaded track 1 and not from a skip
    // still under way.
    player.becomeReady();
    await handler.skipToNext();
    expect(player.currentIndex.latest).toBe(1);
    // Calls read as position in milliseconds, then `@` and the queue index. Of the three skips one
    // had a neighbour to go to, so there is one seek.
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 0 @1"]);
  });

  it("publishes skipping until the engine is ready, then the engine's state", async () => {
    const { handler, player, host } = await started({ count: 3 });
    await handler.skipToNext();
    // The engine has not become ready yet, but the item shown is already the skip's target.
    expect(host.lastState?.processingState).toBe("skippingToNext");
    expect(host.mediaItem?.id).toBe(item(1).id);
    player.becomeReady();
    expect(host.lastState?.processingState).toBe("ready");
    await handler.skipToPrevious();
    expect(host.lastState?.processingState).toBe("skippingToPrevious");
  });

  it("tells of each skip before it shows the skip's target, so no target is taken for a track that is ready", async () => {
    const { handler, player, host } = await started({ count: 6 });
    player.becomeReady();
    // A listener hears the item and the state one after the other: an item shown while the
    // state said ready would be read as there (the artwork reader fetches its whole file).
    const shown: string[] = [];
    // Bound before it is replaced, because the original method writes to `this`.
    const setMediaItem = host.setMediaItem.bind(host);
    host.setMediaItem = (next) => {
      // The same item published again, for instance with its duration added, is no skip and is
      // left out.
      if (next?.id !== host.mediaItem?.id)
        shown.push(`${next?.title} while ${host.lastState?.processingState}`);
      setMediaItem(next);
    };
    await handler.skipToNext();
    player.becomeReady();
    // From here on no skip is given time to get ready. Starting at T1, the taps aim at T2, T3 and
    // back at T2, so each one counts from the last target and the direction changes midway.
    await handler.skipToNext();
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(shown).toEqual([
      "T1 while skippingToNext",
      "T2 while skippingToNext",
      "T3 while skippingToNext",
      "T2 while skippingToPrevious",
    ]);
    expect(host.lastState?.processingState).not.toBe("ready");
  });

  it("skips to a queue item by id and ignores an unknown id", async () => {
    const { handler, player } = await started({ count: 3 });
    // Must add no seek, so the list below holds the second call's seek alone.
    await handler.skipToQueueItem("asset:///nowhere.mp3");
    await handler.skipToQueueItem(item(2).id);
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 0 @2"]);
  });

  // The columns are start position, command and result, with the host's interval of 10,000 ms.
  // 4,000 − 10,000 is below zero and gives 0; 55,000 + 10,000 = 65,000 is cut to the duration of
  // 60,000; 20,000 + 10,000 fits and gives 30,000.
  it.each([
    ["back 10 s from 4 s to 0", 4_000, "rewind", 0],
    ["forward past the end to the duration", 55_000, "fastForward", 60_000],
    ["forward within the item", 20_000, "fastForward", 30_000],
  ] as const)("seeks %s", async (_, from, command, to) => {
    const { handler, player } = await started();
    player.positionMs = from;
    await handler[command]();
    expect(player.positionMs).toBe(to);
  });

  // "all" leaves the engine's loop off, because going back to the top of the queue is the
  // handler's work, as the next test shows.
  it.each([
    ["none", "off"],
    ["one", "one"],
    ["all", "off"],
    ["group", "off"],
  ] as const)("repeat mode %s sets loop %s", async (mode, loop) => {
    const { handler, player } = await started();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it('starts the queue again after its last item under "all", and wraps skips both ways', async () => {
    const { handler, player, host } = await started({ count: 2 });
    await handler.setRepeatMode("all");
    // The first finish moves from track 0 to 1; the second ends the queue, which then starts again
    // instead of ending the service.
    player.finishCurrent();
    player.finishCurrent();
    await nextTask();
    expect(player.currentIndex.latest).toBe(0);
    expect(player.playing).toBe(true);
    expect(host.stoppedCount).toBe(0);
    // With two tracks, previous from 0 wraps to 1, and next from 1 wraps to 0.
    await handler.skipToPrevious();
    expect(player.currentIndex.latest).toBe(1);
    player.becomeReady();
    await handler.skipToNext();
    expect(player.currentIndex.latest).toBe(0);
  });

  /** Holds each skip until released, as a real track's fetch does: the old item plays on. */
  function holdLoads(player: FakeAudioPlayer) {
    const waiting: (() => void)[] = [];
    const seek = player.seek.bind(player);
    player.seek = async (positionMs, index) => {
      // Seeks that name a queue index are held; a seek within the current track passes straight
      // through.
      if (index !== undefined) await new Promise<void>((resolve) => waiting.push(resolve));
      return seek(positionMs, index);
    };
    return {
      async releaseAll() {
        // Letting one load go can make the handler ask for the next, so the list is looked at
        // again after each task until it is empty.
        while (waiting.length > 0) {
          waiting.shift()?.();
          await nextTask();
        }
      },
    };
  }

  it("moves one track per tap while a skip loads, showing each target and loading the last once", async () => {
    const { handler, player, host } = await started({ count: 12 });
    const loads = holdLoads(player);
    const shown: (string | undefined)[] = [];
    const taps = Array.from({ length: 10 }, () => {
      const tap = handler.skipToNext();
      // Read straight after the tap, without awaiting it: the target has to be shown before the
      // load has even begun to finish.
      shown.push(host.mediaItem?.id);
      return tap;
    });
    await loads.releaseAll();
    await Promise.all(taps);
    expect(shown).toEqual(ids([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(item)));
    // The first tap starts loading 1 and is held there. Targets 2 to 9 are passed over meanwhile,
    // and when the load is released the handler goes directly to 10.
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 0 @1", "seek 0 @10"]);
    expect(player.currentIndex.latest).toBe(10);
    expect(host.mediaItem?.id).toBe(item(10).id);
  });

  it("seeks within the skip's target when the seek comes while it loads", async () => {
    const { handler, player } = await started({ count: 3 });
    // Differs from the 60,000 ms of the other tracks, so the seek target of 30,400 lies within the
    // new track's own length.
    player.durations.set(item(1).id, 38_000);
    const loads = holdLoads(player);
    const skip = handler.skipToNext();
    // Returns while the skip is still held, so the wanted position has to be remembered.
    await handler.seekTo(30_400);
    await loads.releaseAll();
    await skip;
    // The skip has loaded, but the engine is not ready, so the remembered seek has not been
    // applied yet.
    expect(player.positionMs).toBe(0);
    player.becomeReady();
    await nextTask();
    // The second seek names no index: it moves within the track that the skip has reached.
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 0 @1", "seek 30400"]);
    expect(player.currentIndex.latest).toBe(1);
    expect(player.positionMs).toBe(30_400);
  });

  it("keeps a seek asked for before the track has loaded until the engine is ready", async () => {
    const { handler, player } = await started({ count: 2 });
    // The length is known from the catalogue before the engine has the file.
    player.processingState.add("loading");
    await handler.seekTo(20_000);
    // Nothing is sent to the engine while it is loading; the seek goes out after `becomeReady`.
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual([]);
    player.becomeReady();
    await nextTask();
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 20000"]);
    expect(player.positionMs).toBe(20_000);
  });

  it("gives a track as long as the one before its duration once ready", async () => {
    const { handler, player, host } = await started({ count: 3 });
    player.becomeReady();
    expect(host.mediaItem?.durationMs).toBe(60_000);
    await handler.customAction({ name: "seekToTrack", argument: 2 });
    player.becomeReady();
    expect(host.mediaItem?.id).toBe(item(2).id);
    // Both tracks last 60,000 ms, so a handler that reacted just to a changed duration would leave
    // this one without any.
    expect(host.mediaItem?.durationMs).toBe(60_000);
    expect(host.queue[2]?.durationMs).toBe(60_000);
  });

  it("moves to the next item by itself, and ends the service after the last with repeat off", async () => {
    const { player, host } = await started({ count: 2 });
    player.finishCurrent();
    expect(host.mediaItem?.id).toBe(item(1).id);
    player.finishCurrent();
    await nextTask();
    expect(host.stoppedCount).toBe(1);
    expect(player.disposed).toBe(true);
    // No subscription to the player may outlive the run.
    expect(player.listenerCount).toBe(0);
    // Told apart from a stop: the interface side starts such a run again from the top.
    expect(host.lastState).toMatchObject({ processingState: "completed", playing: false });
  });
});

describe("BackgroundAudioHandler track errors", () => {
  it("removes a failing track, plays the next at its position, sends one event and pauses", async () => {
    const { handler, player, host, events } = await started({ count: 3 });
    await handler.play();
    await handler.skipToNext();
    player.becomeReady();
    player.failCurrent();
    // Must neither remove a second track nor send a second event.
    player.failCurrent(); // arrives while the first is being handled
    await nextTask();
    expect(ids(host.queue)).toEqual(ids([item(0), item(2)]));
    expect(player.uris).toEqual(ids(host.queue));
    // Track 1 is gone, so track 2 has moved up to position 1 and playback resumes there.
    expect(player.calls).toContain("setPlaylist 1");
    expect(host.mediaItem?.id).toBe(item(2).id);
    expect(events).toEqual(["TrackErrorEvent"]);
    // The pause is asked for through the host, which passes it back to the handler.
    expect(host.pauseRequests).toBe(1);
    expect(player.playing).toBe(false);
  });

  it("sends one event per handled error", async () => {
    const { player, events } = await started({ count: 3 });
    player.failCurrent();
    // Lets the first error be handled to the end, so the next one counts as a new error and not as
    // part of the same.
    await nextTask();
    player.failCurrent();
    await nextTask();
    expect(events).toEqual(["TrackErrorEvent", "TrackErrorEvent"]);
  });

  it("goes back to position 0 when the failed track was the last", async () => {
    const { handler, player, host } = await started({ count: 3 });
    await handler.customAction({ name: "seekToTrack", argument: 2 });
    player.becomeReady();
    player.failCurrent();
    await nextTask();
    expect(ids(host.queue)).toEqual(ids([item(0), item(1)]));
    // Position 2 no longer exists in a queue of two, so loading begins at 0. One more player call
    // follows the reload, hence the second to last.
    expect(player.calls.at(-2)).toBe("setPlaylist 0");
    expect(host.mediaItem?.id).toBe(item(0).id);
  });

  it("removes a track that will not load in the failed one's place as well, with one event", async () => {
    const { handler, host, events } = await started({ count: 4, failing: [1, 2] });
    // Track 1 fails when skipped to, and track 2, which takes its place, fails as well. Track 3
    // then plays from position 1, and the user hears of it once.
    await handler.skipToNext();
    await nextTask();
    expect(ids(host.queue)).toEqual(ids([item(0), item(3)]));
    expect(host.mediaItem?.id).toBe(item(3).id);
    expect(events).toEqual(["TrackErrorEvent"]);
    expect(host.stoppedCount).toBe(0);
  });

  it("ends the run with an empty queue and one event once every track has failed", async () => {
    const { player, host, events } = await started({ count: 3 });
    // Marked after the start, which needs at least one track that loads.
    for (const n of [0, 1, 2]) player.failing.add(item(n).id);
    player.failCurrent();
    await nextTask();
    expect(host.queue).toEqual([]);
    // One load at the start, then one for each of the two tracks left after the first was removed.
    expect(player.calls.filter((call) => call.startsWith("setPlaylist"))).toHaveLength(3);
    expect(events).toEqual(["TrackErrorEvent"]);
    expect(host.stoppedCount).toBe(1);
    expect(host.lastState?.processingState).toBe("stopped");
  });

  it("ignores errors that are not the platform's", async () => {
    const { player, host, events } = await started();
    // A plain `Error`, not a `PlatformError`: it says nothing about the track, so the queue stays
    // whole and no event is sent.
    player.failCurrent(new Error("a bug elsewhere"));
    await nextTask();
    expect(host.queue).toHaveLength(4);
    expect(events).toEqual([]);
  });

  it("drops the event when no port is registered", async () => {
    const made = create();
    // A second handler on the same host and player, given fresh ports on which "customEventPort"
    // was never registered. The handler from `create` is never started.
    const unregistered = new BackgroundAudioHandler(made.host, {
      player: made.player,
      audioSession: { configureForMusic: async () => undefined },
      namedPorts: createMemoryNamedPorts(),
      logs: made.logs,
      isAndroid: false,
      randomInt: () => 0,
      nextTurn: async () => undefined,
      ...steppedTime(),
    });
    // Routes the host's pause requests to the handler that is going to run.
    made.host.handler = unregistered;
    await unregistered.onStart({ data: [item(0), item(1)].map(mediaItemToMap) });
    made.player.failCurrent(new PlatformError("MEDIA_ERR_DECODE", "bad"));
    await nextTask();
    // The failing track is removed even though nobody could be told.
    expect(ids(made.host.queue)).toEqual([item(1).id]);
    expect(made.events).toEqual([]);
  });
});

describe("BackgroundAudioHandler queue and custom actions", () => {
  it("keeps the current item first when shuffling and restores every item", async () => {
    const { handler, player, host } = await started({ count: 6 });
    // Moves off position 0 first, otherwise the current item would be at the front without the
    // shuffle having put it there.
    await handler.customAction({ name: "seekToTrack", argument: 2 });
    player.becomeReady();
    // `false` shuffles and `true`, further down, brings back the original order.
    await handler.customAction({ name: "shuffle", argument: false });
    expect(host.queue[0]?.id).toBe(item(2).id);
    // Compared as sets, because the order is random: no item may be lost in the shuffle.
    expect(new Set(ids(host.queue))).toEqual(new Set(ids([0, 1, 2, 3, 4, 5].map(item))));
    expect(player.uris).toEqual(ids(host.queue));
    expect(player.currentIndex.latest).toBe(0);
    expect(host.mediaItem?.id).toBe(item(2).id);

    await handler.customAction({ name: "shuffle", argument: true });
    expect(ids(host.queue)).toEqual(ids([0, 1, 2, 3, 4, 5].map(item)));
    expect(player.uris).toEqual(ids(host.queue));
    // The current track is back at its old position 2, so playback follows the item and not the
    // index.
    expect(player.currentIndex.latest).toBe(2);
  });

  it("stores the artwork URI on the current item and clears it again", async () => {
    const { handler, host } = await started();
    await handler.customAction({
      name: "loadBackgroundImage",
      argument: "file:///tmp/imageT0.jpg",
    });
    expect(host.mediaItem?.artworkUri).toBe("file:///tmp/imageT0.jpg");
    expect(host.queue[0]?.artworkUri).toBe("file:///tmp/imageT0.jpg");
    expect(host.queue[1]?.artworkUri).toBeUndefined();
    await handler.customAction({ name: "setBackgroundImageToNull", argument: undefined });
    // The key itself has to be gone, which a comparison with undefined could not tell from a key
    // set to undefined.
    expect(host.mediaItem && "artworkUri" in host.mediaItem).toBe(false);
  });

  it("does not republish the queue for a change that changes nothing", async () => {
    const { handler, host } = await started();
    const published = () => host.order.filter((step) => step === "setQueue").length;
    const before = published();
    // The current track has no artwork yet: clearing it leaves the item as it was.
    await handler.customAction({ name: "setBackgroundImageToNull", argument: undefined });
    expect(published()).toBe(before);
    await handler.customAction({ name: "loadBackgroundImage", argument: "file:///tmp/a.jpg" });
    await handler.customAction({ name: "loadBackgroundImage", argument: "file:///tmp/a.jpg" });
    // The same URI is set twice, but just the first time changes the item, so the queue goes out
    // once.
    expect(published()).toBe(before + 1);
    expect(host.queue[0]?.artworkUri).toBe("file:///tmp/a.jpg");
  });

  it("replaces, adds and removes queue items with the playlist in step", async () => {
    const { handler, player, host } = await started({ count: 2 });
    await handler.addQueueItem(item(7));
    expect(ids(host.queue)).toEqual(ids([item(0), item(1), item(7)]));
    expect(player.uris).toEqual(ids(host.queue));
    // Removes the middle one of three, so the items on both sides have to keep their order in
    // queue and playlist.
    await handler.removeQueueItem(host.queue[1]!);
    await nextTask();
    expect(ids(host.queue)).toEqual(ids([item(0), item(7)]));
    expect(player.uris).toEqual(ids(host.queue));
  });

  it("stops once: the engine stops and is disposed, then the service is told", async () => {
    const { handler, player, host } = await started();
    await handler.stop();
    await handler.stop();
    // The engine is stopped before it is disposed, and the second `stop` adds neither call again.
    expect(player.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(host.stoppedCount).toBe(1);
    expect(host.lastState?.processingState).toBe("stopped");
  });
});
