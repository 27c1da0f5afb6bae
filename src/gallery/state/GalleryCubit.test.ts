/*
 * Drives the cubit with scripted sources and a fake network, and checks the order of the states it
 * emits, the pictures they carry, what is logged and how many network subscriptions stay open.
 * `setUp` wires these together and records the states; the groups then cover a source that has a
 * single page, paging and its end, and failures with the watch that follows some of them.
 */
import { describe, expect, it, vi } from "vitest";
import { loadedList } from "../../configuration/deferredList";
import type { Picture } from "../../configuration/types";
import { SocketError, TimeoutError } from "../../platform/network/network";
import { createFakeNetwork } from "../../platform/network/fakeNetwork";
import { GalleryCubit, NETWORK_PROBE_HOST } from "./GalleryCubit";
import { NETWORK_ERROR, NO_PICTURES, OTHER_ERROR, type GalleryState } from "./galleryStates";
import { AssetPictureSource, type PicturePage, type PictureSource } from "./pictureSource";

const picture = (n: number): Picture => ({
  image: { kind: "asset", assetPath: `downloaded_assets/g/file_${n}.jpg` },
  title: `Picture ${n}`,
  description: "",
  fileName: `Picture ${n}.jpg`,
});

/** A source that pages: each fetch takes the next answer, a count of new pictures or an error. */
class PagingSource implements PictureSource {
  /**
   * Runs on across fetches, so pictures of different pages never share a number, even after a
   * refresh.
   */
  #next = 0;
  fetches = 0;
  constructor(private readonly answers: (number | Error)[]) {}
  async fetchPictures(): Promise<PicturePage> {
    this.fetches += 1;
    // Each fetch uses up one answer. A fetch beyond the script throws a plain error, which the
    // cubit would turn into a failure state rather than let out of the test's call.
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error("no more answers");
    if (answer instanceof Error) throw answer;
    const pictures = Array.from({ length: answer }, () => picture(this.#next++));
    return { pictures };
  }
}

function setUp(source: PictureSource) {
  const net = createFakeNetwork();
  const logged: string[] = [];
  const cubit = new GalleryCubit(source, net.network, (m) => logged.push(m));
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, net, logged, states, kinds: () => states.map((s) => s.kind) };
}

/**
 * -1 marks a state that carries no list at all, as opposed to 0 for an empty one.
 */
const countOf = (state: GalleryState) => ("pictures" in state ? state.pictures.length : -1);

describe("GalleryCubit with the asset source", () => {
  it("loads the configured pictures and never pages", async () => {
    const pictures = [picture(1), picture(2)];
    const { cubit, kinds } = setUp(new AssetPictureSource(loadedList(pictures)));
    await cubit.load();
    expect(cubit.state).toEqual({ kind: "GalleryLoaded", pictures });
    // These calls return before emitting, so they leave no trace among the kinds checked below.
    for (let i = 0; i < 3; i++) await cubit.loadNextPage();
    await cubit.refresh();
    expect(kinds()).toEqual([
      "GalleryLoading",
      "GalleryLoaded",
      "GalleryRefreshing",
      "GalleryLoaded",
    ]);
  });

  it.each(["load", "refresh"] as const)(
    "shows No pictures found after %s of an empty list",
    async (op) => {
      const { cubit } = setUp(new AssetPictureSource(loadedList([])));
      // Both operations share the same first-page fetch, so they end in the same message although
      // they start from different busy states.
      await cubit[op]();
      expect(cubit.state).toEqual({ kind: "GalleryMessage", ...NO_PICTURES });
    },
  );
});

describe("GalleryCubit paging", () => {
  it("grows to 19 pictures over pages of 8, 8 and 3, then refuses", async () => {
    const source = new PagingSource([8, 8, 3]);
    const { cubit, states } = setUp(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(cubit.state.kind).toBe("GalleryMoreLoaded");
    expect(countOf(cubit.state)).toBe(19);
    // The page of 3 was shorter than 8 and ended the paging, so this call returns without a fetch.
    await cubit.loadNextPage();
    expect(source.fetches).toBe(3);
    // -1 is the loading state; after it each next page gives two entries, the busy state with the
    // old count and then the new one: 8 then 16, 16 then 19.
    expect(states.map(countOf)).toEqual([-1, 8, 8, 16, 16, 19]);
    // Each page publishes a list of its own; earlier states keep theirs.
    expect(countOf(states[1]!)).toBe(8);
  });

  it("keeps paging after a page of exactly 8", async () => {
    const source = new PagingSource([8, 8, 8]);
    const { cubit } = setUp(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    // A full page never ends the paging, since only fewer than 8 pictures do.
    expect(source.fetches).toBe(3);
    expect(countOf(cubit.state)).toBe(24);
  });

  it("lets one next page run after a short first page", async () => {
    const source = new PagingSource([3, 2]);
    const { cubit } = setUp(source);
    await cubit.load();
    // The length of the first page is not examined, so the 3 pictures do not stop this call. The 2
    // it brings do stop the one after it.
    await cubit.loadNextPage();
    expect(countOf(cubit.state)).toBe(5);
    await cubit.loadNextPage();
    expect(source.fetches).toBe(2);
  });

  it("refuses a second next page while one is fetching", async () => {
    const source = new PagingSource([8, 8]);
    const { cubit, kinds } = setUp(source);
    await cubit.load();
    // Not awaited on purpose: the call runs up to its fetch at once, so `GalleryLoadingMore` is
    // already the state when the second call checks it.
    const first = cubit.loadNextPage();
    await cubit.loadNextPage();
    await first;
    expect(source.fetches).toBe(2);
    expect(kinds()).toEqual([
      "GalleryLoading",
      "GalleryLoaded",
      "GalleryLoadingMore",
      "GalleryMoreLoaded",
    ]);
  });

  it("a refresh starts paging over from the first page", async () => {
    const source = new PagingSource([8, 3, 8, 8]);
    const { cubit } = setUp(source);
    await cubit.load();
    await cubit.loadNextPage();
    // The page of 3 had ended the paging at 11 pictures. The refresh replaces them with 8 and
    // lifts that end, so the next page is fetched and makes 16.
    await cubit.refresh();
    expect(countOf(cubit.state)).toBe(8);
    await cubit.loadNextPage();
    expect(countOf(cubit.state)).toBe(16);
  });
});

describe("GalleryCubit failures", () => {
  it.each([
    ["a time-out", new TimeoutError(), NETWORK_ERROR, []],
    ["a socket failure", new SocketError("Failed host lookup"), NETWORK_ERROR, []],
    ["any other error", new Error("disk on fire"), OTHER_ERROR, ["disk on fire"]],
  ])("load: %s shows the Retry texts and does not watch", async (_name, error, texts, logs) => {
    const { cubit, net, logged } = setUp(new PagingSource([error]));
    await cubit.load();
    expect(cubit.state).toEqual({ kind: "GalleryMessage", ...texts });
    expect(logged).toEqual(logs);
    // A failed `load` leaves the network alone, unlike a failed refresh or next page.
    expect(net.subscriberCount).toBe(0);
  });

  it("refresh keeps the pictures shown; only a network failure watches", async () => {
    const { cubit, net, logged } = setUp(
      new PagingSource([8, new TimeoutError(), new Error("bad")]),
    );
    await cubit.load();
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ kind: "GalleryRefreshFailed", ...NETWORK_ERROR });
    expect(countOf(cubit.state)).toBe(8);
    expect(net.subscriberCount).toBe(1);
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ kind: "GalleryRefreshFailed", ...OTHER_ERROR });
    expect(countOf(cubit.state)).toBe(8);
    expect(logged).toEqual(["bad"]);
    // Still the subscription of the earlier time-out: this failure neither adds one nor ends it.
    expect(net.subscriberCount).toBe(1);
  });

  it("a time-out while paging, then Wi-Fi back, restores the connection once", async () => {
    const { cubit, net, states } = setUp(new PagingSource([8, new TimeoutError()]));
    await cubit.load();
    await cubit.loadNextPage();
    expect(cubit.state).toMatchObject({ kind: "GalleryMoreFailed", ...NETWORK_ERROR });
    expect(countOf(cubit.state)).toBe(8);

    net.change("none");
    // A change to no network is dropped before any look-up is made.
    expect(net.lookUps).toEqual([]);
    net.change("wifi");
    // The look-up runs on its own after the change, with no promise to await here, so the state is
    // polled.
    await vi.waitFor(() => expect(cubit.state.kind).toBe("GalleryConnectionRestored"));
    expect(countOf(cubit.state)).toBe(8);
    expect(net.lookUps).toEqual([NETWORK_PROBE_HOST]);
    expect(net.subscriberCount).toBe(0);
    expect(states.filter((s) => s.kind === "GalleryConnectionRestored")).toHaveLength(1);
  });

  it("a look-up that fails with a socket error keeps watching", async () => {
    const { cubit, net } = setUp(new PagingSource([8, new SocketError("down")]));
    await cubit.load();
    await cubit.loadNextPage();
    // Set before the change, because the change starts the look-up at once. It holds for one
    // look-up; the last change in this test gets the default answer again.
    net.answerNextLookUp(() => Promise.reject(new SocketError("Failed host lookup")));
    net.change("mobile");
    await vi.waitFor(() => expect(net.lookUps).toHaveLength(1));
    // Gives the look-up's continuation a turn before checking that nothing was emitted.
    await Promise.resolve();
    expect(cubit.state.kind).toBe("GalleryMoreFailed");
    expect(net.subscriberCount).toBe(1);

    // An answer whose address has no bytes does not count as being online, so the watch goes on.
    net.answerNextLookUp(async () => [{ host: NETWORK_PROBE_HOST, rawAddress: new Uint8Array() }]);
    net.change("wifi");
    await vi.waitFor(() => expect(net.lookUps).toHaveLength(2));
    await Promise.resolve();
    expect(cubit.state.kind).toBe("GalleryMoreFailed");

    net.change("wifi");
    await vi.waitFor(() => expect(cubit.state.kind).toBe("GalleryConnectionRestored"));
  });

  it("keeps one network subscription and drops it when closed", async () => {
    const { cubit, net } = setUp(new AssetPictureSource(loadedList([picture(1)])));
    cubit.watchNetwork();
    // The second call ends the first watch before it starts its own, hence a count of 1.
    cubit.watchNetwork();
    expect(net.subscriberCount).toBe(1);
    cubit.close();
    expect(net.subscriberCount).toBe(0);
  });
});
