import type { AudioPlayer } from "../audioEngine";
import type { PlayerUnderTest } from "../audioEngineContract";
import type { FakeAudioPlayer } from "../FakeAudioPlayer";

/** The contract's view of a fake: `player` is what the suite drives (the fake, or a wrapper of it). */
export function fakePlayerUnderTest(
  fake: FakeAudioPlayer,
  player: AudioPlayer = fake,
): PlayerUnderTest {
  return {
    player,
    setDuration: (uri, durationMs) => void fake.durations.set(uri, durationMs),
    failToLoad: (uri) => void fake.failing.add(uri),
    refusePlay: () => {
      fake.playFails = true;
    },
    async settle() {
      if (fake.processingState.latest === "loading" && !fake.currentFails) fake.becomeReady();
    },
    async finishCurrent() {
      fake.finishCurrent();
    },
    async failCurrent() {
      fake.failCurrent();
    },
    // The fake's playing is its sound.
    sounding: () => fake.playing,
  };
}
