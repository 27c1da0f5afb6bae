import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { ListeningPlaceKeeper, type ListeningPlacePorts } from "./ListeningPlaceKeeper";
import type { PlayerRepeatMode } from "./listeningPlace";
import { SleepTimer } from "./SleepTimer";

/**
 * What belongs to the playback rather than to the player screen, so that it outlives the
 * screen: the sleep timer, which pauses wherever the user is, the repeat mode and shuffle the
 * run plays with (all end with the run: a run that stops cancels the timer and starts again in
 * order, without repeat), and the place the listener was at, kept across launches.
 */
export class PlaybackSession {
  readonly sleepTimer: SleepTimer;
  /** Where the listener was, kept across launches. */
  readonly place: ListeningPlaceKeeper;
  readonly #repeatMode = new ReplaySubject<PlayerRepeatMode>("none");
  readonly #shuffled = new ReplaySubject<boolean>(false);

  constructor(
    readonly client: AudioServiceClient,
    ports: ListeningPlacePorts,
  ) {
    this.place = new ListeningPlaceKeeper(client, this, ports);
    this.sleepTimer = new SleepTimer(ports.clock, ports.timers, () => {
      client.pause().catch((error: unknown) => ports.logs.debug(String(error)));
    });
    client.running.subscribe((running) => {
      if (running) return;
      this.sleepTimer.stop();
      if (this.#repeatMode.latest !== "none") this.#repeatMode.add("none");
      if (this.#shuffled.latest) this.#shuffled.add(false);
    });
  }

  /** Whether the queue, or the current track, repeats. */
  get repeatMode(): ValueStream<PlayerRepeatMode> {
    return this.#repeatMode;
  }

  /** Whether the queue plays in a shuffled order. */
  get shuffled(): ValueStream<boolean> {
    return this.#shuffled;
  }

  setRepeatMode(mode: PlayerRepeatMode): Promise<void> {
    this.#repeatMode.add(mode);
    return this.client.setRepeatMode(mode);
  }

  /** Shuffles the queue after the current track, or puts it back in order. */
  async setShuffled(shuffled: boolean): Promise<void> {
    if (shuffled === this.#shuffled.latest) return;
    this.#shuffled.add(shuffled);
    // The handler's argument says whether the queue is shuffled now: true puts it back.
    await this.client.customAction("shuffle", !shuffled);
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
