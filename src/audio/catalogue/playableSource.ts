import type { AudioPlayer, AudioSource } from "../../platform/audioEngine/audioEngine";

/** The engine's source for a Media item id (a URI): DASH, HLS or progressive by its path. */
export function playableSource(player: AudioPlayer, id: string): AudioSource {
  return player.createSource(new URL(id));
}
