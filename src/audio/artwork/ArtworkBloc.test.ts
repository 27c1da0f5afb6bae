/*
 * Follows ArtworkBloc from "loadArtwork" through changes of item and processing state, and checks
 * the states it emits, the files it reads and what the notification is told. setUp wires the bloc
 * to a harness client and loader and collects each emitted state as a short string. Tests move the
 * client by hand, through currentItem and publishState, and wait for the expected states, because
 * reading and sharing a picture are asynchronous. No picture is looked for until "loadArtwork" has
 * been added and the client has published "ready".
 */
import { describe, expect, it, vi } from "vitest";
import { tagFixture } from "./fixtures/tagFixtures";
import { ArtworkBloc, type ArtworkState } from "./ArtworkBloc";
import { createArtworkHarness, trackItem } from "./testing/artworkHarness";

const covered = trackItem("downloaded_assets/a/covered.mp3", "Harbour Lights");
const otherCover = trackItem("downloaded_assets/a/other-cover.mp3", "Tidewater");
const bare = trackItem("downloaded_assets/a/bare.mp3", "Bare");
/**
 * Lengths stand for the pictures in the summaries: covered.mp3 is expected to yield the PNG's and
 * other-cover.mp3 the JPEG's.
 */
const PNG = tagFixture("cover.png").length;
const JPEG = tagFixture("cover.jpg").length;

/** What the states looked like, picture bytes shortened to their length. */
function summary(state: ArtworkState): string {
  switch (state.kind) {
    case "ArtworkPending":
      // Keeps what follows the last slash, so an id ending in "/a/covered.mp3" reads "pending
      // covered.mp3".
      return `pending ${state.id.slice(state.id.lastIndexOf("/") + 1)}`;
    case "ArtworkShown":
      return `artwork ${state.id.slice(state.id.lastIndexOf("/") + 1)} ${state.bytes.length}`;
    case "ArtworkNone":
      return "none";
    default:
      return state.kind;
  }
}

function setUp(first = covered) {
  const harness = createArtworkHarness();
  const { client } = harness;
  client.running.add(true);
  client.queue.add([covered, otherCover, bare]);
  client.currentItem.add(first);
  // Any state but "ready" works as a start: the bloc can subscribe on "loadArtwork" without asking
  // for a picture yet.
  client.publishState({ processingState: "connecting" });
  const bloc = new ArtworkBloc(client, harness.loader, harness.logs);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(summary(state)));
  /** What the handler publishes on a skip: the new item, skipping, then ready. */
  const skipTo = (item: typeof covered) => {
    // The item changes while the last known state may still be "ready", so both this and the
    // closing "ready" can ask for the same track. The bloc must turn them into one request.
    client.currentItem.add(item);
    client.publishState({ processingState: "skippingToNext" });
    client.publishState({ processingState: "ready" });
  };
  return { ...harness, bloc, states, skipTo };
}

type Calls = ReturnType<typeof setUp>["client"]["calls"];
/** What the notification was told, in order: a dropped picture is "null". */
const notificationActions = (calls: Calls) =>
  calls.flatMap((call) =>
    call.name !== "customAction"
      ? []
      : [call.action === "setBackgroundImageToNull" ? "null" : `${call.action} ${call.argument}`],
  );
/**
 * Leaves out the dropped pictures, so a test can say that no new picture was sent even though the
 * old one was dropped.
 */
const backgroundImages = (calls: Calls) =>
  calls.flatMap((call) =>
    call.name === "customAction" && call.action === "loadBackgroundImage" ? [call.argument] : [],
  );

describe("ArtworkBloc", () => {
  it("gives none and reads nothing when the current track is not a packaged one", async () => {
    const { bloc, client, states, loads } = setUp(trackItem("x"));
    // An id without the asset prefix gives "none" at once and the bloc does not subscribe, so the
    // "ready" published below has no effect.
    client.currentItem.add({ ...covered, id: "https://example.org/a.mp3" });
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() => expect(states).toEqual(["none"]));
    expect(loads).toEqual([]);
  });

  it("gives none when there is no current track", async () => {
    const { bloc, client, states } = setUp();
    client.currentItem.add(undefined);
    await bloc.add({ kind: "loadArtwork" });
    expect(states).toEqual(["none"]);
  });

  it("waits for ready, then shows the picture and hands it to the notification", async () => {
    const { bloc, client, states, files } = setUp();
    await bloc.add({ kind: "loadArtwork" });
    expect(states).toEqual([]);
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() =>
      expect(states).toEqual(["pending covered.mp3", `artwork covered.mp3 ${PNG}`]),
    );
    expect(bloc.state).toMatchObject({ bytes: tagFixture("cover.png") });
    expect([...files.keys()]).toEqual(["/tmp/imageHarbour Lights.jpg"]);
    expect(notificationActions(client.calls)).toEqual([
      "null",
      "loadBackgroundImage file:////tmp/imageHarbour Lights.jpg",
    ]);
  });

  it("shows pending then the new state on each skip", async () => {
    const { bloc, client, states, skipTo } = setUp();
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    // Each track adds two states, a pending and its outcome, so lengths of 2, 4 and 6 mean that
    // the current track has settled before the next skip.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    skipTo(bare);
    await vi.waitFor(() => expect(states).toHaveLength(4));
    skipTo(otherCover);
    await vi.waitFor(() => expect(states).toHaveLength(6));
    expect(states).toEqual([
      "pending covered.mp3",
      `artwork covered.mp3 ${PNG}`,
      "pending bare.mp3",
      "none",
      "pending other-cover.mp3",
      `artwork other-cover.mp3 ${JPEG}`,
    ]);
  });

  it("follows a track that starts by itself at the end of the one before", async () => {
    const { bloc, client, states } = setUp();
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // Only the item changes; the processing state stays "ready". Without the bloc's subscription
    // to the item, nothing would ask for this picture.
    client.currentItem.add(otherCover);
    await vi.waitFor(() => expect(states.at(-1)).toMatch(/^artwork other-cover/));
  });

  it("does not read again while the same track stays current", async () => {
    const { bloc, client, states, loads } = setUp();
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // A new object with the same id is still the same track. The later return to "ready" does run
    // the check again, but the state already holds this id, so there is still one load.
    client.currentItem.add({ ...covered, durationMs: 1000, artworkUri: "file:///x" });
    client.publishState({ processingState: "buffering" });
    client.publishState({ processingState: "ready" });
    await Promise.resolve();
    expect(loads).toHaveLength(1);
  });

  it("drops a picture whose track was skipped while it was read", async () => {
    const { bloc, client, states, skipTo, loader } = setUp();
    const read = loader.loadArtwork.bind(loader);
    let release: (value: undefined) => void = () => undefined;
    const held = new Promise<undefined>((resolve) => (release = resolve));
    // Only the first read is held back; the one for the next track goes straight to the real
    // loader.
    vi.spyOn(loader, "loadArtwork").mockImplementationOnce(async (id) => {
      await held;
      return read(id);
    });
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() => expect(states).toEqual(["pending covered.mp3"]));
    skipTo(otherCover);
    // The held read now finishes for a track that is no longer current. The bloc compares ids
    // after the read and returns, so covered.mp3 gets neither an "artwork" state nor a
    // loadBackgroundImage.
    release(undefined);
    await vi.waitFor(() => expect(states.at(-1)).toMatch(/^artwork other-cover/));
    expect(states).toEqual([
      "pending covered.mp3",
      "pending other-cover.mp3",
      `artwork other-cover.mp3 ${JPEG}`,
    ]);
    // Each pending drops the picture before its own is looked for; only the current one is sent.
    expect(notificationActions(client.calls)).toEqual([
      "null",
      "null",
      "loadBackgroundImage file:////tmp/imageTidewater.jpg",
    ]);
  });

  it("still shows the picture when the file cannot be written", async () => {
    const { bloc, client, states, directory } = setUp();
    // The write fails before the notification is pointed at the file, so no loadBackgroundImage is
    // sent. The bloc logs the error and still emits the picture for the screen.
    directory.writeFile = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() =>
      expect(states).toEqual(["pending covered.mp3", `artwork covered.mp3 ${PNG}`]),
    );
    expect(backgroundImages(client.calls)).toEqual([]);
  });

  it("still looks for the picture when the notification cannot be told to drop the old one", async () => {
    const { bloc, client, states } = setUp();
    // Only the first custom action fails, which is the drop sent with the pending state. The bloc
    // does not wait for it and logs the rejection, so the read goes on.
    vi.spyOn(client, "customAction").mockRejectedValueOnce(new Error("service gone"));
    await bloc.add({ kind: "loadArtwork" });
    client.publishState({ processingState: "ready" });
    await vi.waitFor(() =>
      expect(states).toEqual(["pending covered.mp3", `artwork covered.mp3 ${PNG}`]),
    );
  });

  it("stops following when closed", async () => {
    const { bloc, client, states, loads, skipTo } = setUp();
    await bloc.add({ kind: "loadArtwork" });
    // Closing ends both subscriptions before any "ready" has come, so the skip that follows must
    // cause no state, no read and no call to the notification.
    bloc.close();
    skipTo(otherCover);
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(loads).toEqual([]);
    expect(client.calls).toEqual([]);
  });
});
