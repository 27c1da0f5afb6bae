import { describeAudioPlayerContract } from "./audioEngineContract";
import { FakeAudioPlayer } from "./FakeAudioPlayer";

describeAudioPlayerContract("FakeAudioPlayer", () => {
  const player = new FakeAudioPlayer();
  return {
    player,
    setDuration: (uri, durationMs) => void player.durations.set(uri, durationMs),
    failToLoad: (uri) => void player.failing.add(uri),
    refusePlay: () => {
      player.playFails = true;
    },
    async settle() {
      if (player.processingState.latest === "loading" && !player.currentFails) player.becomeReady();
    },
    async finishCurrent() {
      player.finishCurrent();
    },
    async failCurrent() {
      player.failCurrent();
    },
  };
});
