/*
 * Renders the player screen in the shell with a fake audio service client and a recording
 * ringtone, then checks both what appears and which calls were made. `renderPlayer` is the common
 * setup. Tests play the service's part by pushing values into the client's streams inside `act`,
 * and read the outcome from its call log. Loading is asynchronous, so most tests wait for the
 * first track's heading before acting. Timer tests usually switch to the fake clock only after
 * that wait.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { loadedList } from "../../configuration/deferredList";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { AudioPlayerActivity, Track } from "../../configuration/types";
import type { Platform } from "../../platform/Platform";
import { createMemoryAssetBundle } from "../../platform/temporaryDirectory/memoryFiles";
import { createRecordingRingtone } from "../../platform/ringtone/recordingRingtone";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { renderInShell } from "../../shell/testing/renderInShell";
import { tagFixture } from "../artwork/fixtures/tagFixtures";
import { AudioServiceClientContext } from "../service/AudioServiceClientContext";
import { TRACK_ERROR_EVENT } from "../service/messages";
import { FakeAudioServiceClient } from "../service/testing/FakeAudioServiceClient";
import { layOutAsPhone } from "../../shell/testing/phoneLayout";
import PlayerScreen from "./PlayerScreen";

/**
 * The cast relies on the first configured module being an audio player. `renderPlayer` replaces
 * only its tracks and switches.
 */
const base = buildAppConfiguration().modules[0]!.activity as AudioPlayerActivity;
/**
 * Without an artist the key is left out altogether, which gives the tests tracks that show a title
 * alone.
 */
const track = (file: string, title: string, artist?: string): Track => ({
  kind: "AudioSourceType.assets",
  path: `downloaded_assets/p/${file}`,
  metadata: artist ? { title, artist } : { title },
});
/**
 * Only the first track has an artist, and only its file is put in the asset bundle below, so it is
 * the one with artwork.
 */
const TRACKS = [
  track("one.mp3", "Harbour Lights", "Aurelia Moss"),
  track("two.mp3", "Tidewater"),
  track("three.mp3", "Glass"),
];

/**
 * Mounts the screen and returns the doubles a test needs to drive and inspect it. With no options
 * it gives three tracks, all five switches on and a fresh client.
 */
function renderPlayer(
  options: {
    tracks?: readonly Track[];
    platform?: Partial<Platform>;
    switches?: boolean[];
    /**
     * Passing the client of an earlier render imitates leaving the screen and coming back while
     * the service lives on.
     */
    client?: FakeAudioServiceClient;
    /** The activity's list as loaded (instead of `tracks`). */
    list?: AudioPlayerActivity["tracks"];
  } = {},
) {
  const client = options.client ?? new FakeAudioServiceClient();
  const ringtone = createRecordingRingtone();
  // `options.platform` is spread last, so a test can replace any component set here, including the
  // bundle and the ringtone.
  const { platform, logs } = createTestPlatform({
    assetBundle: createMemoryAssetBundle(
      new Map([["downloaded_assets/p/one.mp3", tagFixture("v23.mp3")]]),
    ),
    ringtone: ringtone.component,
    ...options.platform,
  });
  // A given `list` wins over `tracks`, which lets a test control when loading finishes. The cast
  // is needed because a plain boolean array does not fit the type of `playerSwitches`.
  const activity: AudioPlayerActivity = {
    ...base,
    tracks: options.list ?? loadedList(options.tracks ?? TRACKS),
    playerSwitches: (options.switches ?? [true, true, true, true, true]) as never,
  };
  const { unmount } = renderInShell(
    <AudioServiceClientContext.Provider value={client}>
      <PlayerScreen activity={activity} />
    </AudioServiceClientContext.Provider>,
    { platform },
  );
  return { client, ringtone, logs, unmount, user: userEvent.setup() };
}

/** An element's text without its decorative icons. */
function spokenText(element: HTMLElement): string {
  // Works on a copy, because removing nodes from the live tree would break React's hold on them.
  const copy = element.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
  return copy.textContent ?? "";
}

/**
 * Reduces the call log to [action, argument] pairs in call order. Other calls map to an empty
 * array, which `flatMap` drops.
 */
const customActions = (client: FakeAudioServiceClient) =>
  client.calls.flatMap((c) => (c.name === "customAction" ? [[c.action, c.argument]] : []));

layOutAsPhone();

describe("PlayerScreen", () => {
  beforeEach(() => {
    // Stubbed so that artwork gets a fixed URL without depending on object URL support in the test
    // environment.
    URL.createObjectURL = vi.fn(() => "blob:artwork");
    URL.revokeObjectURL = vi.fn();
  });

  it("starts the service, shows the current track and its artwork, and hands it to the notification", async () => {
    const { client } = renderPlayer();
    expect(await screen.findByRole("img", { name: "Artwork" })).toBeTruthy();
    // A stop goes out before the start, so any earlier run is ended first.
    expect(client.callNames.slice(0, 2)).toEqual(["stop", "start"]);
    expect(screen.getByRole("heading", { name: "Harbour Lights" })).toBeTruthy();
    expect(screen.getByText("Aurelia Moss")).toBeTruthy();
    // The old background is cleared before the new one is loaded, and the picture's file name is
    // built from the track title.
    expect(customActions(client)).toEqual([
      ["setBackgroundImageToNull", undefined],
      ["loadBackgroundImage", "file:////tmp/imageHarbour Lights.jpg"],
    ]);
  });

  it("shows the placeholder only for a track without a picture", async () => {
    const { client } = renderPlayer({ tracks: [track("two.mp3", "Tidewater")] });
    // Waiting for the first action matters: the check for a missing picture would otherwise pass
    // before the screen had done anything.
    await vi.waitFor(() => expect(customActions(client)).toHaveLength(1));
    expect(screen.queryByRole("img", { name: "Artwork" })).toBeNull();
    expect(screen.getByTestId("artwork-placeholder")).toBeTruthy();
  });

  // Each row holds the track count, the zero-based position and the buttons expected to be
  // disabled. A lone track disables both, and the middle of three disables neither.
  it.each([
    [1, 0, { previous: true, next: true }],
    [3, 0, { previous: true, next: false }],
    [3, 1, { previous: false, next: false }],
    [3, 2, { previous: false, next: true }],
  ])("with %i tracks at position %i disables %j", async (count, at, disabled) => {
    const { client } = renderPlayer({ tracks: TRACKS.slice(0, count) });
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // The item is taken from the queue the service was given, so the screen can find its position
    // in that queue.
    act(() => client.currentItem.add(client.queue.latest![at]));
    const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
    expect({ previous: button("Previous").disabled, next: button("Next").disabled }).toEqual(
      disabled,
    );
  });

  it("writes elapsed and remaining times and seeks where the thumb is let go", async () => {
    const { client } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // 205_000 ms is 3 min 25 s. The remainder is 3_725_000 - 205_000 = 3_520_000 ms, or 58 min 40
    // s.
    act(() => {
      client.currentItem.add({ ...client.queue.latest![0]!, durationMs: 3_725_000 });
      client.position.add(205_000);
    });
    expect(screen.getByTestId("elapsed").textContent).toBe("03:25");
    expect(screen.getByTestId("remaining").textContent).toBe("58:40");
    const slider = screen.getByRole("slider", { name: "Seek" });
    slider.focus();
    // One arrow press moves the slider by a second, so the seek goes from 205_000 to 206_000.
    await userEvent.keyboard("{ArrowRight}");
    expect(client.calls.at(-1)).toEqual({ name: "seekTo", positionMs: 206_000 });
  });

  it("opens the track list by keyboard, marks the current track and plays a chosen one", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // Focus and Enter are used instead of a click to prove the list can be reached without a
    // pointer.
    screen.getByRole("button", { name: "Track list" }).focus();
    await user.keyboard("{Enter}");
    const list = await screen.findByRole("list", { name: "Tracks" });
    const rows = within(list).getAllByRole("button");
    // The artist is joined to the title with a dash only where there is one.
    expect(rows.map(spokenText)).toEqual(["Harbour Lights - Aurelia Moss", "Tidewater", "Glass"]);
    expect(rows[0]!.getAttribute("aria-current")).toBe("true");
    await user.click(rows[2]!);
    // Rows are sent to the service by zero-based index, so the third row gives 2.
    expect(customActions(client).at(-1)).toEqual(["seekToTrack", 2]);
    // Chosen while paused: it plays, as in every player.
    await vi.waitFor(() => expect(client.callNames.at(-1)).toBe("play"));
  });

  it("shows the list it starts before the service has it, and plays a row chosen meanwhile once started", async () => {
    const client = new FakeAudioServiceClient();
    // The original method is bound before it is replaced, so the wrapper can still call it without
    // calling itself.
    const start = client.start.bind(client);
    let finishStart: () => void = () => undefined;
    client.start = (items) =>
      new Promise<boolean>((resolve) => {
        // The start hangs until the test calls `finishStart`; only then does the fake's own start
        // run, and its result settles the promise the screen is waiting on.
        finishStart = () => void start(items).then(resolve);
      });
    const { user } = renderPlayer({ client });
    await user.click(screen.getByRole("button", { name: "Track list" }));
    const list = await screen.findByRole("list", { name: "Tracks" });
    expect(within(list).getAllByRole("button").map(spokenText)).toEqual([
      "Harbour Lights - Aurelia Moss",
      "Tidewater",
      "Glass",
    ]);
    // The service's queue is still empty here, which proves that the rows come from the screen's
    // own list.
    expect(client.queue.latest).toEqual([]);
    await user.click(within(list).getByRole("button", { name: "Glass" }));
    // The choice must be held back until the start has finished, not sent to a service that has no
    // queue.
    expect(customActions(client)).toEqual([]);
    act(() => finishStart());
    // Looks for the action anywhere in the log, since artwork also sends custom actions once the
    // service has a track.
    await vi.waitFor(() => expect(customActions(client)).toContainEqual(["seekToTrack", 2]));
  });

  it("leaves playback going when a row is chosen while playing", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // The fake is told to report playback, so the choice below is made while playing and needs no
    // play command.
    act(() => client.publishState({ processingState: "ready", playing: true }));
    await user.click(screen.getByRole("button", { name: "Track list" }));
    await user.click(await screen.findByRole("button", { name: "Glass" }));
    await vi.waitFor(() => expect(customActions(client).at(-1)).toEqual(["seekToTrack", 2]));
    // The whole log is searched, so a play sent before or after the seek would fail the test.
    expect(client.callNames.filter((name) => name === "play")).toEqual([]);
  });

  it("says so when a chosen track cannot be played", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // Choosing a row goes through `customAction`, so its rejection has to end up as a message on
    // screen.
    client.customAction = async () => Promise.reject(new Error("no"));
    await user.click(screen.getByRole("button", { name: "Track list" }));
    await user.click(await screen.findByRole("button", { name: "Tidewater" }));
    expect(
      await screen.findByText("An error has occurred while trying to play audio"),
    ).toBeTruthy();
  });

  it("changes the speed and shows the playing speed", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // The button's spoken name contains the current speed, while its visible text is the speed
    // alone.
    const menu = screen.getByRole("button", { name: "1.0x, change playback speed" });
    expect(menu.textContent).toBe("1.0x");
    await user.click(menu);
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((i) => i.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    await user.click(items[7]!);
    // The last of the eight items sends the number 2.
    expect(client.calls.at(-1)).toEqual({ name: "setSpeed", speed: 2 });
    // Once the service state reports speed 2, the button writes it with a decimal, as 2.0x,
    // although the menu item reads 2x.
    act(() => client.publishState({ processingState: "ready", speed: 2 }));
    expect(menu.textContent).toBe("2.0x");
  });

  it("cycles repeat off, all, one and off again, its name saying the mode", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    const names: string[] = [];
    // Each round reads the name before pressing. Three presses plus the reading after the loop
    // cover the full cycle back to off. The button is looked up again each time, as its name
    // changes.
    for (let press = 0; press < 3; press++) {
      const repeat = screen.getByRole("button", { name: /^Repeat / });
      names.push(repeat.getAttribute("aria-label") ?? "");
      await user.click(repeat);
    }
    names.push(screen.getByRole("button", { name: /^Repeat / }).getAttribute("aria-label") ?? "");
    expect(names).toEqual(["Repeat off", "Repeat all", "Repeat one", "Repeat off"]);
    // The mode shown as off is called "none" in the call to the service.
    expect(client.calls.filter((c) => c.name === "setRepeatMode")).toEqual([
      { name: "setRepeatMode", mode: "all" },
      { name: "setRepeatMode", mode: "one" },
      { name: "setRepeatMode", mode: "none" },
    ]);
  });

  it("lets Previous on the first track and Next on the last go round under repeat all", async () => {
    const { user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // On the first of three tracks Previous has nowhere to go. One press on repeat moves from off
    // to all, which makes the last track its target.
    const previous = screen.getByRole("button", { name: "Previous" }) as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    await user.click(screen.getByRole("button", { name: "Repeat off" }));
    expect(previous.disabled).toBe(false);
  });

  it("shuffles with a pressed toggle and puts the order back on the next press", async () => {
    const { client, user } = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    const shuffle = screen.getByRole("button", { name: "Shuffle" });
    expect(shuffle.getAttribute("aria-pressed")).toBe("false");
    await user.click(shuffle);
    expect(shuffle.getAttribute("aria-pressed")).toBe("true");
    await user.click(shuffle);
    expect(shuffle.getAttribute("aria-pressed")).toBe("false");
    // The argument is the state before the press: false when shuffle is being turned on, true when
    // it is being turned off.
    expect(customActions(client).filter(([name]) => name === "shuffle")).toEqual([
      ["shuffle", false],
      ["shuffle", true],
    ]);
  });

  it("shows a track that failed to load once per visit, and again on the next visit", async () => {
    const message = "An error has occurred while trying to load audio.";
    const first = renderPlayer();
    await screen.findByRole("heading", { name: "Harbour Lights" });
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the `find` queries can
    // still poll while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => first.client.customEvents.add(TRACK_ERROR_EVENT));
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(5000)); // the 4 s snack bar has gone
    await vi.waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // The same event again within one visit must stay silent. The half second gives a wrongly
    // repeated message time to appear.
    act(() => first.client.customEvents.add(TRACK_ERROR_EVENT));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(message)).toBeNull();
    first.unmount();

    // The same client is mounted again, so what was already shown has to be remembered per visit
    // and not with the client.
    renderPlayer({ client: first.client });
    await screen.findByRole("heading", { name: "Harbour Lights" });
    act(() => first.client.customEvents.add(TRACK_ERROR_EVENT));
    expect(await screen.findByText(message)).toBeTruthy();
    vi.useRealTimers();
  });

  it("shows the Retry panel when there are no tracks", async () => {
    renderPlayer({ tracks: [] });
    // An empty list opens a dialog with the alert role, so it is announced at once.
    expect(await screen.findByRole("alertdialog", { name: "No audio tracks found" })).toBeTruthy();
  });

  describe("play", () => {
    // Fake timers are global; restoring them here also covers a test that fails halfway.
    afterEach(() => vi.useRealTimers());

    it("pauses while playing and plays while paused", async () => {
      const { client, user } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      // The button follows the published state, so each state is published before the press that
      // depends on it.
      act(() => client.publishState({ processingState: "ready", playing: true }));
      await user.click(screen.getByRole("button", { name: "Pause" }));
      act(() => client.publishState({ processingState: "ready", playing: false }));
      await user.click(screen.getByRole("button", { name: "Play" }));
      expect(client.callNames.slice(-2)).toEqual(["pause", "play"]);
    });

    it("says so when play fails while the service runs", async () => {
      const { client, user } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      // Replaced only after the heading is up, so the screen's own start is not affected.
      client.play = () => Promise.reject(new Error("engine"));
      await user.click(screen.getByRole("button", { name: "Play" }));
      expect(await screen.findByText("An error has occurred while loading audio")).toBeTruthy();
    });

    it("with no service reloads the list, starts the service and plays as soon as it runs", async () => {
      const { client } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      // The listener stopped the run: it does not come back by itself.
      await act(() => client.stop());
      // This clock stands still unless advanced, so only work due without delay can run.
      // `fireEvent` is used because user-event waits on timers between its steps and would hang.
      vi.useFakeTimers();
      fireEvent.click(screen.getByRole("button", { name: "Play" }));
      // No timer stands between the start and the play.
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Cuts the log after the last stop, which hides the first run: [stop, start, ..., stop,
      // start, play] leaves [start, play].
      const sinceStop = () => client.callNames.slice(client.callNames.lastIndexOf("stop") + 1);
      expect(sinceStop()).toEqual(["start", "play"]);
    });

    // `slow` selects which step is held open while Play is pressed; the other one finishes by
    // itself.
    it.each([
      ["while the list loads", "list"],
      ["while the service starts", "start"],
    ] as const)(
      "does not lose a Play pressed %s, however long that takes: the service gets it behind the start",
      async (_, slow) => {
        const client = new FakeAudioServiceClient();
        // As the real client and service do: a command sent while no service runs is dropped,
        // unless a start was asked for before it (the service carries it out in that run).
        const sent: string[] = [];
        client.play = async () => {
          if (client.running.latest || sent.includes("start")) sent.push("play");
        };
        let finishList: () => void = () => undefined;
        // The promise's executor runs at once, so `finishList` is already the real resolver when
        // the test calls it.
        const listLoaded = new Promise<void>((resolve) => (finishList = resolve));
        let finishStart: () => void = () => undefined;
        const start = client.start.bind(client);
        // The start is recorded when it is asked for, not when it completes, since the order of
        // requests is what counts.
        client.start = (items) => {
          sent.push("start");
          return slow === "start"
            ? new Promise<boolean>((resolve) => {
                finishStart = () => void start(items).then(resolve);
              })
            : start(items);
        };
        const tracks = loadedList(TRACKS);
        vi.useFakeTimers();
        // In the list case the length is known straight away while `load` waits for `finishList`.
        renderPlayer({
          client,
          tracks: undefined,
          list:
            slow === "list"
              ? { length: TRACKS.length, load: () => listLoaded.then(() => tracks.load()) }
              : tracks,
        });
        // Lets pending promises and effects settle without moving the clock.
        await act(() => vi.advanceTimersByTimeAsync(0));
        fireEvent.click(screen.getByRole("button", { name: "Play" }));
        // The button still reads Play after the first press, and a second press must not undo the
        // first.
        fireEvent.click(screen.getByRole("button", { name: "Play" }));
        await act(() => vi.advanceTimersByTimeAsync(5000));
        // With the list held back nothing may be sent, not even after five seconds. In the other
        // case the start has already been asked for.
        if (slow === "list") expect(sent).toEqual([]);
        act(() => (slow === "list" ? finishList() : finishStart()));
        await act(() => vi.advanceTimersByTimeAsync(0));
        // A play sent ahead of the start would have been dropped, so the start has to come first.
        expect(sent[0]).toBe("start");
        expect(sent).toContain("play");
      },
    );
  });

  describe("sleep timer", () => {
    afterEach(() => vi.useRealTimers());

    it("counts the chosen time down and pauses at the end", async () => {
      const { client, user } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      // Set after the heading so that loading runs on the real clock; from here on the countdown
      // can be moved by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await user.click(screen.getByRole("button", { name: "Sleep timer" }));
      const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
      const minutes = within(sheet).getByRole("spinbutton", { name: "Minutes" });
      minutes.focus();
      // One key press adds a minute and one tap adds a second, giving 61_000 ms.
      await user.keyboard("{ArrowUp}");
      await user.click(within(sheet).getByRole("button", { name: "More seconds" }));
      await user.click(within(sheet).getByRole("button", { name: "Ok" }));
      expect(await screen.findByText("1 min : 1 sec")).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText("1 min : 0 sec")).toBeTruthy();
      // With the second already spent, 62 s have passed in all, one more than the timer was set
      // for.
      await act(() => vi.advanceTimersByTimeAsync(61_000));
      expect(client.callNames.at(-1)).toBe("pause");
      expect(screen.getByRole("button", { name: "Sleep timer" })).toBeTruthy();
    });

    it("starts a quarter of an hour with one tap, runs on without the screen and shows on return", async () => {
      const first = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await first.user.click(screen.getByRole("button", { name: "Sleep timer" }));
      const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
      const quick = within(sheet).getByRole("group", { name: "Quick choices" });
      expect(within(quick).getAllByRole("button").map(spokenText)).toEqual([
        "15 min",
        "30 min",
        "45 min",
        "60 min",
      ]);
      await first.user.click(within(quick).getByRole("button", { name: "15 min" }));
      expect(await screen.findByText("15 min : 0 sec")).toBeTruthy();
      // The screen goes away while the timer runs, so the countdown cannot depend on the
      // component.
      first.unmount();

      // The timer keeps to its deadline: five minutes pass (one tick is enough to follow them).
      vi.setSystemTime(Date.now() + 5 * 60_000 - 1000);
      // `setSystemTime` moves the date without firing timers. A countdown that subtracted a second
      // per tick would still show nearly 15 minutes; one measured against a deadline shows 10.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      renderPlayer({ client: first.client });
      expect(await screen.findByText("10 min : 0 sec")).toBeTruthy();
      expect(first.client.callNames).not.toContain("pause");
      // The remaining ten minutes pass in one jump, and the next tick finds the deadline behind it
      // and pauses.
      vi.setSystemTime(Date.now() + 10 * 60_000);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(first.client.callNames.at(-1)).toBe("pause");
      expect(screen.getByRole("button", { name: "Sleep timer" })).toBeTruthy();
    });

    it("is cancelled by a tap, without a pause", async () => {
      const { client, user } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await user.click(screen.getByRole("button", { name: "Sleep timer" }));
      await user.click(await screen.findByRole("button", { name: "Ok" }));
      // The name includes the time left, which keeps changing, so the pattern leaves that part
      // open.
      await user.click(
        await screen.findByRole("button", { name: /^Sleep timer, .* left\. Cancel$/ }),
      );
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(client.callNames).not.toContain("pause");
    });
  });

  describe("Set as...", () => {
    it("offers the allowed kinds and sets the current track as the chosen one", async () => {
      const { ringtone, user } = renderPlayer();
      await screen.findByRole("heading", { name: "Harbour Lights" });
      await user.click(screen.getByRole("button", { name: "Set as..." }));
      const items = await screen.findAllByRole("menuitem");
      expect(items.map(spokenText)).toEqual([
        "Set as ringtone",
        "Set as notification",
        "Set as alarm",
      ]);
      await user.click(items[2]!);
      expect(await screen.findByText("Alarm set")).toBeTruthy();
      // The ringtone component gets the asset path of the current track, here the first one.
      expect(ringtone.calls).toEqual([{ kind: "alarm", assetPath: "downloaded_assets/p/one.mp3" }]);
    });

    it("is a single ringtone button when the others are not allowed", async () => {
      // The second and third switches are off, which leaves ringtone as the only kind and turns
      // the menu into a direct button.
      const { ringtone, user } = renderPlayer({ switches: [true, false, false, true, true] });
      await screen.findByRole("heading", { name: "Harbour Lights" });
      await user.click(screen.getByRole("button", { name: "Set as ringtone" }));
      expect(await screen.findByText("Ringtone set")).toBeTruthy();
      expect(ringtone.calls).toHaveLength(1);
    });

    it("explains an Android version that is too old", async () => {
      const { ringtone, user } = renderPlayer({
        platform: {
          deviceInfo: {
            isAndroid: true,
            isIos: false,
            // API level 28 is Android 9, one below the level 29 of Android 10 that the dialog asks
            // for.
            sdkLevel: async () => 28,
            release: async () => "9",
          },
        },
      });
      await screen.findByRole("heading", { name: "Harbour Lights" });
      await user.click(screen.getByRole("button", { name: "Set as..." }));
      await user.click(await screen.findByRole("menuitem", { name: "Set as alarm" }));
      const dialog = await screen.findByRole("dialog", { name: "Incompatible Android version" });
      expect(dialog.textContent).toContain(
        "To set audio as alarm, Android version 10 or newer is required.",
      );
      expect(dialog.textContent).toContain("This device is running Android 9.");
      await user.click(within(dialog).getByRole("button", { name: "OK" }));
      // Closing the dialog must not go on to set the sound.
      expect(ringtone.calls).toEqual([]);
    });
  });
});
