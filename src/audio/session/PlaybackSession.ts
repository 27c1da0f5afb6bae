import type { Clock } from "../../platform/clock";
import type { Logs } from "../../platform/logs";
import type { Timers } from "../../platform/timers";
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { SleepTimer } from "./SleepTimer";

interface SessionPorts {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
}

/**
 * What belongs to the playback rather than to the player screen, so that it outlives the
 * screen: the sleep timer, which pauses wherever the user is, and the repeat mode the engine
 * plays with. Both end with the run: a run that stops cancels the timer and starts again
 * without repeat.
 */
export class PlaybackSession {
  readonly sleepTimer: SleepTimer;
  readonly #repeatOne = new ReplaySubject<boolean>(false);

  constructor(
    readonly client: AudioServiceClient,
    ports: SessionPorts,
  ) {
    this.sleepTimer = new SleepTimer(ports.clock, ports.timers, () =>
      client.pause().catch((error: unknown) => ports.logs.debug(String(error))),
    );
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
  ports: SessionPorts,
): PlaybackSession {
  let session = sessions.get(client);
  if (!session) {
    session = new PlaybackSession(client, ports);
    sessions.set(client, session);
  }
  return session;
}
