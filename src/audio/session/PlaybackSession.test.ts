/*
 * Drives a real PlaybackSession over a fake audio client that records its calls, with the time
 * faked so that minutes pass at once. The run tests begin from a started client, act on the
 * session, and then read both sides: the calls that reached the client and the values the session
 * publishes. The last test covers the lookup of a session by its client instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import type { MediaItem } from "../catalogue/mediaItem";
import { FakeAudioServiceClient } from "../service/testing/FakeAudioServiceClient";
import { PlaybackSession, playbackSessionOf } from "./PlaybackSession";

const items: MediaItem[] = [{ id: "asset:///a.mp3", album: "", title: "A", playable: true }];
const ports = createTestPlatform().platform;

async function playing() {
  const client = new FakeAudioServiceClient();
  await client.start(items);
  return { client, session: new PlaybackSession(client, ports) };
}

describe("PlaybackSession", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("pauses the playback when its sleep timer ends, with no screen involved", async () => {
    const { client, session } = await playing();
    session.sleepTimer.start(3000);
    // The deadline lies one tick past the chosen time, 3000 + 1000 = 4000 ms, so the ticks at
    // 1000, 2000 and 3000 must not pause.
    await vi.advanceTimersByTimeAsync(3999);
    expect(client.callNames).not.toContain("pause");
    await vi.advanceTimersByTimeAsync(1);
    expect(client.callNames.at(-1)).toBe("pause");
    expect(session.sleepTimer.remaining.latest).toBeUndefined();
  });

  it("cancels the timer and forgets repeat and shuffle when the run stops", async () => {
    const { client, session } = await playing();
    session.sleepTimer.start(60_000);
    await session.setRepeatMode("all");
    expect(client.calls.at(-1)).toEqual({ name: "setRepeatMode", mode: "all" });
    await session.setShuffled(true);
    // Shuffled already, so this call returns early and sends nothing. The argument sent is the
    // wish negated: true goes out as false, and false as true.
    await session.setShuffled(true);
    await session.setShuffled(false);
    expect(client.calls.slice(-2)).toEqual([
      { name: "customAction", action: "shuffle", argument: false },
      { name: "customAction", action: "shuffle", argument: true },
    ]);
    await session.setShuffled(true);
    await client.stop();
    expect(session.sleepTimer.running).toBe(false);
    expect(session.repeatMode.latest).toBe("none");
    expect(session.shuffled.latest).toBe(false);
    // A timer left running would have paused at 61,000 ms, well within this wait.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.callNames).not.toContain("pause");
  });

  it("is one per client", () => {
    const client = new FakeAudioServiceClient();
    expect(playbackSessionOf(client, ports)).toBe(playbackSessionOf(client, ports));
    expect(playbackSessionOf(new FakeAudioServiceClient(), ports)).not.toBe(
      playbackSessionOf(client, ports),
    );
  });
});
