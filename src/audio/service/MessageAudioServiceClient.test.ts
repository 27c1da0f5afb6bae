/*
 * Tests the audio service and its client together over message channels, with a fake player and a
 * recording media session, and then the client alone against a service end that the test controls.
 * Commands travel from the client through the service to the player, and state, queue and current
 * item come back as messages that update the client's latest values. Since those messages arrive
 * in later tasks, awaiting a command is not enough before reading a value: the tests settle first.
 * The setups differ in what they expose, from the whole system to the bare messages posted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserMessageChannels } from "../../platform/messaging/browserMessageChannels";
import type { MessageEndpoint } from "../../platform/messaging/messageChannels";
import { FakeAudioPlayer } from "../../platform/audioEngine/FakeAudioPlayer";
import { createRecordingMediaSession } from "../../platform/mediaSession/recordingMediaSession";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { mediaItemToMap, type MediaItem } from "../catalogue/mediaItem";
import { AudioService } from "./AudioService";
import { backgroundAudioEntryPoint } from "./backgroundAudioEntryPoint";
import { MediaNotification } from "./MediaNotification";
import { APP_ICON_ARTWORK, createAudioServiceClient } from "./sharedAudioServiceClient";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import {
  AudioServiceError,
  MessageAudioServiceClient,
  REPLY_TIMEOUT_MS,
} from "./MessageAudioServiceClient";

/**
 * The items carry no duration; the 60,000 ms seen in later expectations is added once the fake
 * player has the track.
 */
const items: MediaItem[] = [0, 1, 2].map((n) => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `T${n}`,
  artist: "Aurelia Moss",
  playable: true,
}));

/**
 * Real time, so it must not be awaited while fake timers are on: nothing would advance it and the
 * test would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** `playerAfterMs`: the player is made this long after it is asked for (its code is on its way). */
function setUp({ playerAfterMs = 0 } = {}) {
  const players: FakeAudioPlayer[] = [];
  const mediaSession = createRecordingMediaSession();
  const { platform } = createTestPlatform({
    audioEngine: {
      createPlayer: async () => {
        // With a delay of 0 no timer is set at all, so the player is there after microtasks alone.
        if (playerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, playerAfterMs));
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      prepare: () => undefined,
    },
    mediaSession,
  });
  const client = createAudioServiceClient(platform);
  // Gives the newest player, looked up at the time of the call, so after a stop and a new start it
  // is the second run's. Before a start has made one there is nothing to return, despite the
  // assertion.
  return { client, players, mediaSession, player: () => players.at(-1)! };
}

afterEach(() => {
  // One test switches to fake timers; without this a failure or early exit there would leave the
  // following tests waiting on a stopped clock.
  vi.useRealTimers();
});

describe("audio service and client", () => {
  it("starts once, with true only for the call that started it, and a new handler per run", async () => {
    const { client, players } = setUp();
    await expect(client.start(items)).resolves.toBe(true);
    await expect(client.start(items)).resolves.toBe(false);
    await settle();
    expect(client.running.latest).toBe(true);
    expect(client.queue.latest?.map((i) => i.id)).toEqual(items.map((i) => i.id));
    // The duration is not in the list handed to start, so this shows that an update made during
    // the run reached the client as well.
    expect(client.currentItem.latest).toEqual({ ...items[0], durationMs: 60_000 });
    await client.stop();
    await settle();
    expect(client.running.latest).toBe(false);
    expect(players[0]?.disposed).toBe(true);
    await expect(client.start(items)).resolves.toBe(true);
    expect(players).toHaveLength(2);
  });

  it("carries commands to the handler and its state back, stamped by the service", async () => {
    const { client, player } = setUp();
    await client.start(items);
    await client.play();
    await client.setSpeed(1.5);
    await client.skipToNext();
    // A seek that comes while the skip loads lands in its target once that is ready.
    await client.seekTo(12_000);
    player().becomeReady();
    await settle();
    // The first track change appears as a seek to 0 at index 1, and the later seek has no index
    // because it stays in that track. arrayContaining checks presence, not order.
    expect(player().calls).toEqual(expect.arrayContaining(["play", "seek 0 @1", "seek 12000"]));
    expect(client.playbackState.latest).toMatchObject({
      playing: true,
      speed: 1.5,
      positionMs: 12_000,
    });
    expect(client.playbackState.latest?.updateTimeMs).toBeGreaterThan(0);
    expect(client.currentItem.latest?.id).toBe(items[1]?.id);
  });

  // The player takes 20 ms to appear, so play is requested while the run is still being made. The
  // exact call list proves that it was held until the playlist was set, neither dropped nor run
  // first.
  it("carries out a command sent right behind a start in the run it makes, after its playlist", async () => {
    const { client, player } = setUp({ playerAfterMs: 20 });
    const started = client.start(items);
    const played = client.play();
    await expect(started).resolves.toBe(true);
    await played;
    await settle();
    expect(player().calls).toEqual(["setPlaylist 0", "play"]);
    expect(client.playbackState.latest?.playing).toBe(true);
  });

  it("hands each new listener the latest values", async () => {
    const { client } = setUp();
    await client.start(items);
    await settle();
    const seen: (MediaItem | undefined)[] = [];
    client.currentItem.subscribe((item) => seen.push(item));
    // Checked without settling: the subscriber gets the latest value during subscribe itself, not
    // with a later message.
    expect(seen.map((item) => item?.id)).toEqual([items[0]?.id]);
  });

  it("delivers the handler's events from the custom event port", async () => {
    const { client, player } = setUp();
    const events: unknown[] = [];
    client.customEvents.subscribe((event) => events.push(event));
    await client.start(items);
    player().failCurrent();
    // The event comes on a later task; a loaded machine may take a while.
    await vi.waitFor(() => expect(events).toEqual(["TrackErrorEvent"]));
  });

  it("refuses a bad argument with the service's reason and keeps serving", async () => {
    const { client } = setUp();
    await client.start(items);
    await expect(client.setSpeed(Number.NaN)).rejects.toThrow("The speed is not a finite number");
    await expect(client.seekTo(Infinity)).rejects.toThrow(AudioServiceError);
    // Both refusals settle their own request and nothing else, so a following command still gets
    // its answer.
    await expect(client.play()).resolves.toBeUndefined();
  });

  it("rejects an argument that cannot be copied across the boundary", async () => {
    const { client } = setUp();
    await client.start(items);
    // A sender outside the types: a function is no artwork URI and cannot be cloned.
    const uncloneable = (() => "x") as unknown as string;
    await expect(client.customAction("loadBackgroundImage", uncloneable)).rejects.toThrow(
      "Cannot send customAction",
    );
  });

  it("changes nothing for a custom action the handler does not know, or a bad argument", async () => {
    const { client, player } = setUp();
    await client.start(items);
    await settle();
    // The calls are copied, because a player that appends to one array would otherwise be compared
    // with itself and the test could not fail.
    const before = {
      queue: client.queue.latest,
      item: client.currentItem.latest,
      calls: [...player().calls],
    };
    // Senders outside the types, as another build of the interface side might be.
    await client.customAction("fadeOut" as "shuffle", 3 as unknown as boolean);
    // The names are known here but the values do not fit: 1.5 is no track index and "yes" is no
    // boolean. Unlike a speed of NaN, these resolve instead of rejecting, so the unchanged state
    // is the evidence.
    await client.customAction("seekToTrack", 1.5);
    await client.customAction("shuffle", "yes" as unknown as boolean);
    await settle();
    expect({
      queue: client.queue.latest,
      item: client.currentItem.latest,
      calls: player().calls,
    }).toEqual(before);
  });

  it("drops commands while nothing runs", async () => {
    const { client, players } = setUp();
    // Connects without starting, so the play command does reach a service, one that has no run. It
    // resolves and no player is made for it.
    await client.connect();
    await client.play();
    expect(players).toHaveLength(0);
  });

  it("gives up on a reply that never comes, and ignores it when it comes late", async () => {
    // Switched on before the client exists, so the reply timeout is set on the fake clock and can
    // be reached without waiting.
    vi.useFakeTimers();
    let serviceEnd: MessageEndpoint | undefined;
    const logs = createRecordingLogs();
    const client = new MessageAudioServiceClient({
      connectToService: () => {
        const [clientEnd, other] = browserMessageChannels.open();
        serviceEnd = other;
        return clientEnd;
      },
      namedPorts: createTestPlatform().platform.namedPorts,
      clock: { now: () => Date.now() },
      timers: createTestPlatform().platform.timers,
      logs,
    });
    const requests: { requestId: number }[] = [];
    await client.connect();
    serviceEnd!.onMessage((message) => requests.push(message as { requestId: number }));
    const start = client.start(items);
    // The expectation is attached before time moves on; otherwise the rejection would come while
    // nobody handles it and be reported as unhandled.
    const outcome = expect(start).rejects.toThrow("did not answer start");
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    await outcome;
    // This reply carries the id of the request already given up. It adds no log line, as the
    // single line expected below shows, whereas the malformed state after it does.
    serviceEnd!.post({ type: "reply", requestId: requests[0]!.requestId, result: true });
    serviceEnd!.post({ type: "state", state: { nonsense: true } });
    // Sent after the malformed message to show that dropping one does not stop the client from
    // taking the next.
    serviceEnd!.post({ type: "running", running: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(client.running.latest).toBe(true);
    expect(client.playbackState.latest?.processingState).toBe("idle");
    expect(logs.debugLines).toEqual([
      "Audio service client: dropped a malformed message: TypeError: not a playback state",
    ]);
  });

  it("samples the position while listened to, extrapolated while playing, up to the duration", async () => {
    const { client } = setUp();
    await client.start(items);
    await client.play();
    await settle();
    const state = client.playbackState.latest!;
    // Replaces the time read from Date.now alone; the timers still run for real, so the sampling
    // goes on during the waits below.
    const clockNow = vi.spyOn(Date, "now");
    const seen: number[] = [];
    clockNow.mockReturnValue(state.updateTimeMs + 2_000);
    const unsubscribe = client.position.subscribe((position) => seen.push(position));
    // The state was stamped at position 0 with speed 1, so 2,000 ms after the stamp the position
    // is 0 + 2,000.
    expect(seen.at(-1)).toBeCloseTo(2_000);
    clockNow.mockReturnValue(state.updateTimeMs + 120_000);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // By the clock the position would be 120,000, but the track lasts 60,000 ms and the sample
    // stops there.
    expect(seen.at(-1)).toBe(60_000);
    unsubscribe();
    clockNow.mockReturnValue(state.updateTimeMs + 5_000);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Sampling at the new time would give 5,000. The old 60,000 remains because the last listener
    // has gone and no further sample is taken.
    expect(client.position.latest).toBe(60_000);
  });
});

describe("media notification", () => {
  it("shows the current item from the start and again once playing, keeps the position valid and clears at stop", async () => {
    const { client, mediaSession, player } = setUp();
    await client.start(items);
    await settle();
    const t0 = { title: "T0", artist: "Aurelia Moss", album: "", artwork: APP_ICON_ARTWORK };
    // One entry, although the item also gains its duration: a duration is not part of what the
    // notification compares.
    expect(mediaSession.metadata).toEqual([t0]);
    await client.play();
    await settle();
    expect(mediaSession.metadata).toEqual([t0, t0]);
    // Places the player beyond the end of the 60,000 ms track. The speed command then has the
    // state sent again, and the notification caps the position at 60,000.
    player().positionMs = 90_000;
    await client.setSpeed(1);
    await settle();
    expect(mediaSession.positions.at(-1)).toEqual({
      durationMs: 60_000,
      positionMs: 60_000,
      speed: 1,
    });
    await client.stop();
    await settle();
    expect(mediaSession.metadata.at(-1)).toBeNull();
    // Clearing sets each action's handler to null, which takes it out of the recorded map, so a
    // media key pressed after a stop has nothing to call.
    expect(mediaSession.handlers.size).toBe(0);
  });

  it("wires next, previous and seek to the handler", async () => {
    const { client, mediaSession, player } = setUp();
    await client.start(items);
    await client.play();
    await settle();
    mediaSession.handlers.get("nexttrack")!({});
    await settle();
    player().becomeReady();
    // Read right after becomeReady with no wait between, so the new item had already reached the
    // client while its track was loading.
    expect(client.currentItem.latest?.id).toBe(items[1]?.id);
    mediaSession.handlers.get("previoustrack")!({});
    // Right after the first, the second skip waits for the taps to stop.
    await vi.waitFor(() => expect(player().calls.at(-1)).toBe("seek 0 @0"));
    player().becomeReady();
    mediaSession.handlers.get("seekto")!({ seekTimeMs: 5_000 });
    await settle();
    // Looks at the last three calls in order, leaving out those made for the start and for play.
    expect(player().calls.slice(-3)).toEqual(["seek 0 @1", "seek 0 @0", "seek 5000"]);
  });
});

type Received = { readonly type: string } & Record<string, unknown>;

/** One service and clients of it, each recording the messages that reach it from the service. */
function setUpRecorded() {
  const { platform } = createTestPlatform({
    audioEngine: { createPlayer: async () => new FakeAudioPlayer(), prepare: () => undefined },
  });
  // Built directly instead of through the client factory, so that several clients can connect to
  // one service and their incoming messages can be recorded. The artwork resolver finds nothing,
  // which keeps the app icon in the notification.
  const service = new AudioService(
    backgroundAudioEntryPoint(platform),
    new MediaNotification(platform.mediaSession, async () => undefined, APP_ICON_ARTWORK),
    platform,
  );
  const connect = () => {
    const received: Received[] = [];
    const client = new MessageAudioServiceClient({
      connectToService: () => {
        const [clientEnd, serviceEnd] = browserMessageChannels.open();
        // The service takes its end before the client gets the other, so each call gives a
        // separate connection to the same service.
        service.accept(serviceEnd);
        return {
          post: (message) => clientEnd.post(message),
          close: () => clientEnd.close(),
          onMessage: (receiver) =>
            clientEnd.onMessage((message) => {
              // Recorded before it is passed on, so the log also holds a message that the client
              // then drops.
              received.push(message as Received);
              receiver(message);
            }),
        };
      },
      namedPorts: platform.namedPorts,
      clock: platform.clock,
      timers: platform.timers,
      logs: platform.logs,
    });
    return { client, received };
  };
  return { connect };
}

/**
 * Reduces the log to the queue messages and leaves out their items. A whole queue has no index or
 * id, so those two are undefined for it, which tells the two kinds apart along with the type.
 */
const publications = (log: readonly Received[]) =>
  log
    .filter((m) => m.type === "queue" || m.type === "queueItem")
    .map(({ type, index, id }) => ({ type, index, id }));

describe("a change of one queue item", () => {
  it("goes out as that item alone, and the client's queue is what the whole queue gives", async () => {
    const { connect } = setUpRecorded();
    const { client, received } = connect();
    await client.start(items);
    await settle();
    // The empty queue on connecting, the queue at start, then the first track's duration: one
    // item, not the queue again.
    expect(publications(received)).toEqual([
      { type: "queue", index: undefined, id: undefined },
      { type: "queue", index: undefined, id: undefined },
      { type: "queueItem", index: 0, id: items[0]!.id },
    ]);
    const before = client.queue.latest!;
    // Emptied in place because the connection keeps pushing to this same array; a new one would
    // stay empty.
    received.length = 0;
    await client.customAction("loadBackgroundImage", "file:///tmp/cover.jpg");
    await settle();
    expect(publications(received)).toEqual([{ type: "queueItem", index: 0, id: items[0]!.id }]);
    const after = client.queue.latest!;
    expect(after[0]).toEqual({
      ...items[0],
      durationMs: 60_000,
      artworkUri: "file:///tmp/cover.jpg",
    });
    // Only the changed item is a new object: rows of the others are not drawn again.
    after.slice(1).forEach((item, i) => expect(item).toBe(before[i + 1]));
    expect(client.currentItem.latest).toEqual(after[0]);

    // A client connecting now gets the whole queue: the same items.
    const late = connect();
    await late.client.connect();
    await settle();
    // One message and no empty queue ahead of it: the service already holds a queue when this
    // client connects.
    expect(publications(late.received)).toEqual([
      { type: "queue", index: undefined, id: undefined },
    ]);
    expect(late.client.queue.latest).toEqual(after);
  });

  it("sends the whole queue for a change of more than one item", async () => {
    const { connect } = setUpRecorded();
    const { client, received } = connect();
    await client.start(items);
    await settle();
    received.length = 0;
    await client.customAction("shuffle", false);
    await settle();
    // Exactly one message is expected, with no single-item updates before or after it.
    expect(publications(received)).toEqual([{ type: "queue", index: undefined, id: undefined }]);
  });
});

describe("an item update that does not fit the kept queue", () => {
  function setUpRaw() {
    // Assigned when the client connects, which is why the setup returns a function: the end itself
    // would still be undefined at that point.
    let serviceEnd: MessageEndpoint | undefined;
    const { platform } = createTestPlatform();
    const client = new MessageAudioServiceClient({
      connectToService: () => {
        const [clientEnd, other] = browserMessageChannels.open();
        serviceEnd = other;
        return clientEnd;
      },
      namedPorts: platform.namedPorts,
      clock: platform.clock,
      timers: platform.timers,
      logs: platform.logs,
    });
    return { client, service: () => serviceEnd! };
  }

  // The kept queue has three items. Index 1 holds t1, not t0; index 5 does not exist; and index 0
  // holds t0, not the unknown id. An update has to match in both index and id.
  it.each<[string, number, string]>([
    ["another id at that index", 1, items[0]!.id],
    ["an index past the end", 5, items[0]!.id],
    ["an id the queue does not hold", 0, "asset:///gone.mp3"],
  ])("is not shown (%s), and the client asks for the whole queue", async (_, index, id) => {
    const { client, service } = setUpRaw();
    await client.connect();
    const requests: Received[] = [];
    service().onMessage((message) => requests.push(message as Received));
    service().post({ type: "queue", queue: items.map(mediaItemToMap) });
    await settle();
    const kept = client.queue.latest;
    // The item takes the id of its message, so the two agree and the mismatch with the kept queue
    // is the one thing wrong.
    const changed = { ...mediaItemToMap(items[0]!), id, title: "Wrong" };
    service().post({ type: "queueItem", index, id, item: changed });
    await settle();
    // Compares identity, not content: the rejected update must not even produce an equal copy of
    // the queue.
    expect(client.queue.latest).toBe(kept);
    expect(requests.map((request) => request.type)).toEqual(["queue"]);
    // The whole queue, when it comes, is taken as it is.
    const fresh = items.map((item) => ({ ...item, title: `${item.title}!` }));
    service().post({ type: "queue", queue: fresh.map(mediaItemToMap) });
    // The queue travels in its own message; the reply has a null result and just settles the
    // request that the client made.
    service().post({ type: "reply", requestId: requests[0]!.requestId, result: null });
    await settle();
    expect(client.queue.latest).toEqual(fresh);
  });
});

/** A client whose service never answers, and what it posts. */
function postingClient() {
  const posted: Received[] = [];
  const { platform } = createTestPlatform();
  const client = new MessageAudioServiceClient({
    connectToService: () => ({
      // Records within the call to post, with no channel between, so the tests see the moment and
      // order of posting and not of delivery.
      post: (message) => posted.push(message as Received),
      onMessage: () => undefined,
      close: () => undefined,
    }),
    namedPorts: platform.namedPorts,
    clock: platform.clock,
    timers: platform.timers,
    logs: platform.logs,
  });
  return { posted, client };
}

describe("the start request", () => {
  it("goes out in a task after the one that asked for it, not among its microtasks", async () => {
    const { posted, client } = postingClient();
    // No answer will ever come, so the promise can only reject; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    void client.start(items).catch(() => undefined);
    // Awaiting a resolved promise stays within the current task, so twenty rounds would let any
    // start that was queued as a microtask slip out.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(posted).toEqual([]);
    // This timer is set after the client's own work was scheduled, so the request has gone out
    // when it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted.map((message) => message.type)).toEqual(["start"]);
  });

  it("goes out before a command asked for after it, which does not wait for its reply", async () => {
    const { posted, client } = postingClient();
    void client.start(items).catch(() => undefined);
    void client.play().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The start is delayed by a task, yet the command does not overtake it. Both are posted
    // although the start is never answered, so the command waits for the posting and not for the
    // reply.
    expect(posted.map((message) => message.type)).toEqual(["start", "command"]);
  });
});
