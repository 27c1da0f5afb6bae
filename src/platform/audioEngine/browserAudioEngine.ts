import type { AssetBundle } from "../assetBundle";
import type { AudioEngine } from "./audioEngine";

/** Media elements for playback; the player's code is a chunk of its own, loaded on first use. */
export function createBrowserAudioEngine(assets: AssetBundle, newId: () => string): AudioEngine {
  return {
    async createPlayer() {
      const { HtmlAudioPlayer } = await import("./html/HtmlAudioPlayer");
      return new HtmlAudioPlayer(assets, newId);
    },
  };
}
