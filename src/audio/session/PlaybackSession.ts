import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { ListeningPlaceKeeper, type ListeningPlacePorts } from "./ListeningPlaceKeeper";
import { SleepTimer } from "./SleepTimer";

/**
 * What belongs to the playback rather than to the player screen, so that it outlives the
 * screen: the sleep timer, which pauses wherever the user is, the repeat mode the engine plays
 * with (both end with the run: a run that stops cancels the timer and starts again without
 * repeat), and the place the listener was at, kept across launches.
 */
export class PlaybackSession {
  readonly sleepTimer: SleepTimer;
  /** Where the listener was, kept across launches. */
  readonly place: ListeningPlaceKeeper;
  readonly #repeatOne = new ReplaySubject<boolean>(false);

  constructor(
    readonly client: AudioServiceClient,
    ports: ListeningPlacePorts,
  ) {
    this.place = new ListeningPlaceKeeper(
      client,
      this.#repeatOne,
      (one) => this.setRepeatOne(one),
      ports,
    );
    this.sleepTimer = new SleepTimer(ports.clock, ports.timers, () => {
      client.pause().catch((error: unknown) => ports.logs.debug(String(error)));
    });
    client.running.subscribe((running) => {
      if (running) return;
      this.sleepTimer.stop();
      if (this.#repeatOne.latest) this.#repeatOne.add(false);
    });
  }

  /** Whether the current track repeats. */
  get repeatOne(): ValueStream<boolean> {
    return this.#repeatOne;
  }

  setRepeatOne(one: boolean): Promise<void> {
    this.#repeatOne.add(one);
    return this.client.setRepeatMode(one ? "one" : "none");
  }
}

const sessions = new WeakMap<AudioServiceClient, PlaybackSession>();

/** The one session of a client, made on first use. */
export function playbackSessionOf(
  client: AudioServiceClient,
  ports: ListeningPlacePorts,
): PlaybackSession {
  let session = sessions.get(client);
  if (!session) {
    session = new PlaybackSession(client, ports);
    sessions.set(client, session);
  }
  return session;
}
