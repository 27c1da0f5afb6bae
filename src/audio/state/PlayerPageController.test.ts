/*
 * Exercises the controller that ties the player page to the audio service, using a fake client
 * whose recorded call names show what was asked for and in which order. Opening the page stops an
 * earlier run or joins a matching one, loads the list, starts the service, goes back to a saved
 * place if there is one, and then announces that the service is ready. Presses made along the way
 * are held and released at a set point in that sequence. Later tests end the run in different
 * ways, which decides whether the page starts it again. Work is asynchronous, so the tests settle
 * before they look.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../catalogue/mediaItem";
import { FakeAudioServiceClient } from "../service/testing/FakeAudioServiceClient";
import { PlayerPageController, type PlaceReturn } from "./PlayerPageController";
import { NO_PLAYABLE_TRACK } from "./TrackListCubit";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";

const items: MediaItem[] = [
  { id: "asset:///a.mp3", album: "", title: "A", playable: true },
  { id: "asset:///b.mp3", album: "", title: "B", playable: true },
];

/**
 * A zero timeout is a new task, so the chain of promises already resolving, from load through
 * start to restore, runs to its end first. Work that waits on a test's own promise stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The ready listener is added before the page opens so that it cannot miss the first start. The
 * count is handed back as a function because a plain number would be fixed at its value on return.
 */
function openPage(loaded: readonly MediaItem[] = items) {
  const client = new FakeAudioServiceClient();
  const controller = new PlayerPageController(
    client,
    { load: async () => loaded },
    createRecordingLogs(),
  );
  let artworkLoads = 0;
  controller.onServiceReady(() => artworkLoads++);
  controller.open();
  return { client, controller, artworkLoads: () => artworkLoads };
}

describe("PlayerPageController", () => {
  it("stops an earlier service, loads, starts with the items and then loads the artwork", async () => {
    const { client, controller, artworkLoads } = openPage();
    await settle();
    // The stop is sent although this client never had a run: opening does not depend on one being
    // there.
    expect(client.callNames).toEqual(["stop", "start"]);
    expect(client.calls[1]).toEqual({ name: "start", items });
    expect(controller.trackList.state).toEqual({ kind: "TrackListLoaded", items });
    expect(artworkLoads()).toBe(1);
  });

  it("sends no load-artwork event after a start that did not start the service", async () => {
    const client = new FakeAudioServiceClient();
    // Replaces the fake's own start, so no run begins and nothing is recorded. The reply false is
    // not an error: the list still shows as loaded, but the ready listener stays silent.
    client.start = async () => false;
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
    );
    let artworkLoads = 0;
    controller.onServiceReady(() => artworkLoads++);
    controller.open();
    await settle();
    expect(controller.trackList.state.kind).toBe("TrackListLoaded");
    expect(artworkLoads).toBe(0);
  });

  it("starts no service when there are no tracks", async () => {
    const { client, controller } = openPage([]);
    await settle();
    // The stop goes out on opening, before the list is known to be empty, so it is there even
    // though no start follows.
    expect(client.callNames).toEqual(["stop"]);
    expect(controller.trackList.state.kind).toBe("TrackListFailed");
  });

  it("leaves playback alone while covered and when visible again", async () => {
    const { client, controller, artworkLoads } = openPage();
    await settle();
    controller.didPushNext();
    controller.didPopNext();
    await settle();
    // The run is still going when the page comes back, so there is no third call and the artwork
    // is not loaded twice.
    expect(client.callNames).toEqual(["stop", "start"]);
    expect(client.running.latest).toBe(true);
    expect(artworkLoads()).toBe(1);
  });

  it("starts afresh on return when the queue came to its end while the page was covered", async () => {
    const { client, controller, artworkLoads } = openPage();
    await settle();
    controller.didPushNext();
    client.endQueue();
    await settle();
    // The end of the queue is noticed but not acted on while another page is on top. The restart
    // waits for the return.
    expect(client.callNames).toEqual(["stop", "start"]);
    controller.didPopNext();
    await settle();
    // The restart sends no stop, since the run has already ended. It counts as a new start, so the
    // artwork is loaded a second time.
    expect(client.callNames).toEqual(["stop", "start", "start"]);
    expect(artworkLoads()).toBe(2);
  });

  it.each([
    ["on top", false],
    ["covered, then back", true],
  ])(
    "leaves a run the listener stopped ended (%s) until the list is loaded again",
    async (_, covered) => {
      const { client, controller } = openPage();
      await settle();
      if (covered) controller.didPushNext();
      // A stop is not the same as the queue reaching its end: neither being on top nor coming back
      // may start the run again. Without that difference the listener could not end playback while
      // the page is open.
      await client.stop();
      if (covered) controller.didPopNext();
      await settle();
      expect(client.callNames).toEqual(["stop", "start", "stop"]);
      expect(client.running.latest).toBe(false);
      // Play with no service loads the list again, which starts the run.
      await controller.trackList.load();
      await settle();
      expect(client.callNames).toEqual(["stop", "start", "stop", "start"]);
    },
  );

  // The run counts as the page's own even when its queue is shorter than the list, as after a
  // track was dropped. The single start in each row is the test's own, made before the controller
  // exists.
  it.each([
    ["the same list", items, ["start"]],
    ["the same list less a track that failed", items.slice(1), ["start"]],
  ])("joins a run that plays %s, without stopping or starting it", async (_, queue, before) => {
    const client = new FakeAudioServiceClient();
    await client.start(queue);
    client.publishState({ processingState: "ready", playing: true, positionMs: 42_000 });
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
    );
    let artworkLoads = 0;
    controller.onServiceReady(() => artworkLoads++);
    controller.open();
    await settle();
    expect(client.callNames).toEqual(before);
    // A stop and start would have lost this position, so finding it unchanged shows the run was
    // left alone.
    expect(client.playbackState.latest).toMatchObject({ playing: true, positionMs: 42_000 });
    expect(controller.trackList.state).toEqual({ kind: "TrackListLoaded", items });
    // Joining counts as the service being ready, unlike the start above that replied false with no
    // run there.
    expect(artworkLoads).toBe(1);
  });

  it("stops a run of another list, then starts its own", async () => {
    const client = new FakeAudioServiceClient();
    const other: MediaItem[] = [
      { id: "asset:///other.mp3", album: "", title: "O", playable: true },
    ];
    await client.start(other);
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
    );
    controller.open();
    await settle();
    // The first start belongs to the test. The queue shares no track with the page's list, so the
    // run is replaced instead of joined.
    expect(client.callNames).toEqual(["start", "stop", "start"]);
    expect(client.calls[2]).toEqual({ name: "start", items });
    expect(client.queue.latest).toEqual(items);
  });

  it("starts afresh when the queue comes to its end while the page is on top, not while covered", async () => {
    const { client, controller } = openPage();
    await settle();
    client.endQueue();
    await settle();
    expect(client.callNames).toEqual(["stop", "start", "start"]);
    controller.didPushNext();
    // The second end comes while the page is covered, so the three calls counted above must stay
    // three.
    client.endQueue();
    await settle();
    expect(client.callNames).toEqual(["stop", "start", "start"]);
  });

  it("shows the Retry panel instead of starting again when no track of the list can be played", async () => {
    const client = new FakeAudioServiceClient();
    // The override records the call itself, because it bypasses the fake's own bookkeeping and the
    // assertions below count starts.
    client.start = async (started) => {
      client.calls.push({ name: "start", items: started });
      throw new Error("No track of the queue could be loaded");
    };
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
    );
    controller.open();
    await settle();
    expect(controller.trackList.state).toEqual(NO_PLAYABLE_TRACK);
    // A third call here would mean the failed start was tried again unasked, which with an
    // unplayable list would fail in the same way each time.
    expect(client.callNames).toEqual(["stop", "start"]);
    await controller.trackList.load(); // "Try again"
    await settle();
    expect(client.callNames).toEqual(["stop", "start", "start"]);
  });

  it("shows the Retry panel when a run ends because every track failed, and starts no other", async () => {
    const { client, controller } = openPage();
    await settle();
    // An emptied queue followed by a stop is how a run whose tracks all failed looks from outside.
    // It is the empty queue that sets this apart from a listener's stop, which leaves the loaded
    // list showing.
    client.queue.add([]);
    await client.stop();
    await settle();
    expect(controller.trackList.state).toEqual(NO_PLAYABLE_TRACK);
    expect(client.callNames).toEqual(["stop", "start", "stop"]);
  });

  it("does nothing after it is closed", async () => {
    const { client, controller, artworkLoads } = openPage();
    // Closed in the same turn as it was opened: the stop is already out, but the list arrives too
    // late to change the state or start anything.
    controller.close();
    await settle();
    expect(artworkLoads()).toBe(0);
    expect(controller.trackList.state).toEqual({ kind: "TrackListLoading" });
    expect(client.callNames).toEqual(["stop"]);
  });
});

describe("PlayerPageController while its start is on its way", () => {
  /** A client whose start waits for `finish`, as a long queue's start does. */
  /** A saved place to go back to after the start: Play waits for the start and the return. */
  const savedPlace: PlaceReturn = {
    // The answer true makes the controller hold Play until the return is over. The restore below
    // resolves at once, so in these tests the start's reply is what Play waits for.
    movesOnRestore: async () => true,
    restore: async () => undefined,
  };

  // Builds a page whose start request stays unanswered until the test calls finish with true,
  // false or an error. Without a place argument the controller has nothing to return to.
  function slowStart(place?: PlaceReturn) {
    const client = new FakeAudioServiceClient();
    let finish: (started: boolean | Error) => void = () => undefined;
    client.start = (started) => {
      client.calls.push({ name: "start", items: started });
      return new Promise<boolean>((resolve, reject) => {
        finish = (result) => (result instanceof Error ? reject(result) : resolve(result));
      });
    };
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
      place,
    );
    const shown: (readonly MediaItem[] | undefined)[] = [];
    controller.startingQueue.subscribe((queue) => shown.push(queue));
    controller.open();
    // The wrapper looks up finish when it is called. Handing out the variable itself would pass on
    // the initial function that does nothing, if start has not been called yet.
    return { client, controller, shown, finish: (result: boolean | Error) => finish(result) };
  }

  it("offers the list it starts with until the service publishes a queue of its own", async () => {
    const { client, controller, shown } = slowStart();
    await settle();
    // Compared by identity: the offer is the very array that was loaded. The copies published
    // further down are equal but distinct, and they end the offer although the start is still
    // unanswered.
    expect(controller.startingQueue.latest).toBe(items);
    // A new connection first hears the empty queue: that is not the run's.
    client.queue.add([]);
    expect(controller.startingQueue.latest).toBe(items);
    const published = items.map((item) => ({ ...item }));
    client.queue.add(published);
    expect(controller.startingQueue.latest).toBeUndefined();
    expect(shown).toEqual([undefined, items, undefined]);
  });

  it.each([
    ["a start that went through", true],
    ["a start that failed", new Error("no track could be loaded")],
  ])("stops offering it after %s", async (_, result) => {
    const { controller, finish } = slowStart();
    await settle();
    finish(result);
    await settle();
    expect(controller.startingQueue.latest).toBeUndefined();
  });

  // The last column says how many held choices are played. A reply of false still releases the
  // choice, since there is a run to play it in; an error drops it.
  it.each([
    ["once the start has gone through", true, 1],
    ["when another run was there already", false, 1],
    ["never when the start failed", new Error("no track could be loaded"), 0],
  ])("plays a row chosen meanwhile %s", async (_, result, plays) => {
    const { controller, finish } = slowStart();
    await settle();
    const chosen: number[] = [];
    controller.chooseWhenStarted(() => chosen.push(3));
    // A later choice replaces the earlier one.
    controller.chooseWhenStarted(() => chosen.push(5));
    expect(chosen).toEqual([]);
    finish(result);
    await settle();
    expect(chosen).toEqual(plays ? [5] : []);
    // With the start settled a choice runs at once, and it does so after a failure too: the
    // dropped 5 does not come back, and the list is [7].
    controller.chooseWhenStarted(() => chosen.push(7));
    expect(chosen).toEqual(plays ? [5, 7] : [7]);
  });

  it.each([
    ["once the start has gone through", true, 1],
    ["when another run was there already", false, 1],
    ["never when the start failed", new Error("no track could be loaded"), 0],
  ])(
    "with a place to go back to, plays, once, for Plays pressed meanwhile %s",
    async (_, result, plays) => {
      const { controller, finish } = slowStart(savedPlace);
      await settle();
      let played = 0;
      // Two presses leave one Play waiting, so the count after a good start is 1 and not 2.
      controller.playWhenReady(() => played++);
      controller.playWhenReady(() => played++);
      expect(played).toBe(0);
      finish(result);
      await settle();
      expect(played).toBe(plays);
    },
  );

  it("with no place to go back to, sends Play right behind the start request, not after its reply", async () => {
    const { client, controller, finish } = slowStart();
    // Pressed while the list still loads: it goes once the start has been asked for.
    let played = 0;
    controller.playWhenReady(() => played++);
    expect(played).toBe(0);
    await settle();
    expect(client.callNames).toEqual(["stop", "start"]);
    // The start has been asked for but not answered, so the press was released by the request
    // alone. This holds because there is no place that would move playback afterwards.
    expect(played).toBe(1);
    // Pressed while the start is on its way: at once.
    controller.playWhenReady(() => played++);
    expect(played).toBe(2);
    finish(true);
    await settle();
    // The reply must not release the presses a second time.
    expect(played).toBe(2);
  });
});

describe("PlayerPageController, Play before it is ready", () => {
  it("plays only after the saved place is restored", async () => {
    const client = new FakeAudioServiceClient();
    const order: string[] = [];
    let restored: () => void = () => undefined;
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
      {
        movesOnRestore: async () => true,
        // The restore ends when the test says so, and the resolver is captured as soon as the
        // controller calls it. Until then restored does nothing.
        restore: () =>
          new Promise<void>((resolve) => {
            restored = () => {
              order.push("restored");
              resolve();
            };
          }),
      },
    );
    controller.open();
    controller.playWhenReady(() => order.push("play"));
    await settle();
    // The fake's start is through by now, so the unfinished restore is what holds Play back.
    expect(order).toEqual([]);
    restored();
    await settle();
    expect(order).toEqual(["restored", "play"]);
  });

  it("sends a row chosen and a Play pressed while starting before it loads the artwork", async () => {
    const client = new FakeAudioServiceClient();
    const controller = new PlayerPageController(
      client,
      { load: async () => items },
      createRecordingLogs(),
    );
    const order: string[] = [];
    controller.onServiceReady(() => order.push("artwork"));
    controller.open();
    controller.playWhenReady(() => order.push("play"));
    await settle();
    // The ready listener was registered before Play was pressed, so this order comes from the
    // controller and not from who came first.
    expect(order).toEqual(["play", "artwork"]);
  });

  it("forgets a Play pressed while the list failed to load, and loads again at the next", async () => {
    const client = new FakeAudioServiceClient();
    let fail = true;
    const controller = new PlayerPageController(
      client,
      {
        load: async () => {
          if (fail) throw new TypeError("offline");
          return items;
        },
      },
      createRecordingLogs(),
    );
    controller.open();
    let played = 0;
    controller.playWhenReady(() => played++);
    // The load fails here, and the waiting press is discarded with it. Kept, it would start sound
    // at a later retry the listener made for the list.
    await settle();
    expect(controller.trackList.state.kind).toBe("TrackListFailed");
    fail = false;
    await controller.trackList.load(); // "Try again": the earlier Play is not honoured
    await settle();
    // The stop belongs to opening the page; the retry adds a start and no second stop.
    expect(client.callNames).toEqual(["stop", "start"]);
    expect(played).toBe(0);
    controller.playWhenReady(() => played++);
    expect(played).toBe(1);
  });

  it("plays at once in a run that is ready, and after a restart once the listener had stopped it", async () => {
    const { client, controller } = openPage();
    await settle();
    let played = 0;
    controller.playWhenReady(() => played++);
    // Checked without settling: in a ready run the press is passed on synchronously.
    expect(played).toBe(1);
    await client.stop();
    await settle();
    controller.playWhenReady(() => played++);
    // No run is there to play in, so this press loads the list again and waits. The fourth call
    // below is the start it caused, and the count reaches 2 after that.
    expect(played).toBe(1);
    await settle();
    expect(client.callNames).toEqual(["stop", "start", "stop", "start"]);
    expect(played).toBe(2);
  });
});
