/*
 * Exercises TrackErrorCubit end to end: a failure in the fake engine travels through the service
 * to client.customEvents, and the cubit turns it into state. Each test starts a fresh service with
 * running(), attaches cubits to its event stream, causes an event and waits with settle() before
 * asserting. The tests pin down that repeated failures show as one error, that a new cubit starts
 * without earlier ones, and that unrelated events change nothing.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioPlayer } from "../../platform/audioEngine/FakeAudioPlayer";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import type { MediaItem } from "../catalogue/mediaItem";
import { createAudioServiceClient } from "../service/sharedAudioServiceClient";
import { TrackErrorCubit, type TrackErrorState } from "./TrackErrorCubit";

const items: MediaItem[] = [0, 1, 2, 3].map((n) => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `T${n}`,
  playable: true,
}));
/**
 * Events arrive asynchronously and nothing here returns a promise for their delivery, so the tests
 * wait a fixed 50 ms of real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** A real service and client over a fake engine whose tracks fail when told to. */
async function running() {
  let player: FakeAudioPlayer | undefined;
  const { platform } = createTestPlatform({
    audioEngine: {
      // Keeps hold of the player the service asks for, so that failCurrent can reach it once start
      // has resolved.
      createPlayer: async () => (player = new FakeAudioPlayer()),
      prepare: () => undefined,
    },
  });
  const client = createAudioServiceClient(platform);
  await client.start(items);
  const failCurrent = async () => {
    player!.failCurrent();
    await settle();
  };
  return { client, platform, failCurrent };
}

/**
 * Collects only what is emitted after subscribing: the initial TrackErrorNone is not in the list,
 * so one error gives exactly one entry.
 */
function record(cubit: TrackErrorCubit): TrackErrorState[] {
  const states: TrackErrorState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe("TrackErrorCubit", () => {
  it("turns the handler's failures into one error per visit, and a later visit hears only its own", async () => {
    const { client, failCurrent } = await running();
    const firstVisit = new TrackErrorCubit(client.customEvents);
    const first = record(firstVisit);
    await failCurrent();
    await failCurrent();
    expect(first.map((state) => state.kind)).toEqual(["TrackError"]);
    expect(first[0]).toMatchObject({
      title: "Audio Source Error",
      message: "An error has occurred while trying to load audio.",
    });
    firstVisit.close();

    // The earlier failures are not replayed to a page opened afterwards.
    const secondVisit = new TrackErrorCubit(client.customEvents);
    const second = record(secondVisit);
    // Waits before checking for TrackErrorNone, so that a late replay of the earlier failures
    // would be caught.
    await settle();
    expect(secondVisit.state.kind).toBe("TrackErrorNone");
    await failCurrent();
    expect(second.map((state) => state.kind)).toEqual(["TrackError"]);
    expect(first).toHaveLength(1);
  });

  it("ignores the port's other events", async () => {
    const { client, platform } = await running();
    const cubit = new TrackErrorCubit(client.customEvents);
    // This second subscriber proves that the event was delivered; without it, an unchanged cubit
    // could just mean that nothing arrived.
    const heard: unknown[] = [];
    client.customEvents.subscribe((event) => heard.push(event));
    platform.namedPorts.lookup("customEventPort")?.send("SomethingElse");
    await settle();
    expect(heard).toEqual(["SomethingElse"]);
    expect(cubit.state.kind).toBe("TrackErrorNone");
  });
});
