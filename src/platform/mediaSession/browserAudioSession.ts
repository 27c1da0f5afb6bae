import type { AudioSession } from "./audioSession";

interface NavigatorWithAudioSession {
  readonly audioSession?: { type: string };
}

/** The Audio Session API where the browser has it (a "playback" session); elsewhere nothing to do. */
export const browserAudioSession: AudioSession = {
  async configureForMusic() {
    const session = (globalThis.navigator as NavigatorWithAudioSession | undefined)?.audioSession;
    if (session) session.type = "playback";
  },
};
