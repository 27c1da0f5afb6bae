import type { NamedPorts } from "../../platform/messaging/namedPorts";

/** The port on which each tab of the app says that it has started playing. */
const PLAYING_TAB_PORT = "playingTabPort";

interface StartedPlaying {
  readonly type: "startedPlaying";
  readonly tab: string;
}

const isStartedPlaying = (message: unknown): message is StartedPlaying =>
  typeof message === "object" &&
  message !== null &&
  (message as StartedPlaying).type === "startedPlaying" &&
  typeof (message as StartedPlaying).tab === "string";

/**
 * One tab of the app plays at a time: a tab that starts playing says so to the others, and a
 * tab that hears it pauses, as a phone's audio focus would have it.
 */
export class PlayingTabs {
  #playing = false;

  constructor(
    private readonly namedPorts: NamedPorts,
    private readonly tab: string,
    onOtherTabPlays: () => void,
  ) {
    namedPorts.register(PLAYING_TAB_PORT, (message) => {
      if (isStartedPlaying(message) && message.tab !== tab) onOtherTabPlays();
    });
  }

  /** Each publication's playing flag: the moment it turns on is told to the other tabs. */
  follow(playing: boolean): void {
    const began = playing && !this.#playing;
    this.#playing = playing;
    if (!began) return;
    const message: StartedPlaying = { type: "startedPlaying", tab: this.tab };
    this.namedPorts.lookup(PLAYING_TAB_PORT)?.send(message);
  }
}
