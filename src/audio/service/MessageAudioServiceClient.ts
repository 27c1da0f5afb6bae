import type { Clock } from "../../platform/time/clock";
import type { Logs } from "../../platform/logs/logs";
import type { MessageEndpoint } from "../../platform/messaging/messageChannels";
import type { NamedPorts } from "../../platform/messaging/namedPorts";
import { delay, type Timers } from "../../platform/time/timers";
import { EventSubject, ReplaySubject } from "../../state/ValueStream";
import { mediaItemOfMap, mediaItemToMap, type MediaItem } from "../catalogue/mediaItem";
import type { AudioServiceClient } from "./AudioServiceClient";
import {
  CUSTOM_EVENT_PORT,
  type ArgumentsOf,
  type CustomActionArguments,
  type CustomActionName,
  type HandlerCommand,
  type HandlerCommandArguments,
  type ServiceMessage,
  type ServiceRequest,
} from "./messages";
import { parseServiceMessage } from "./serviceMessageParser";
import { idlePlaybackState, type PlaybackState, type RepeatMode } from "./playbackState";
import { PositionStream } from "./PositionStream";
import { QueueItemReader } from "./QueueItemReader";
import { PLAYER_START_SETTINGS } from "./startSettings";

/** How long a request may wait for the service's reply; loading a first track can take a while. */
export const REPLY_TIMEOUT_MS = 30_000;

/** A request the service refused or did not answer in time. */
export class AudioServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioServiceError";
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
/** A request of one type as the client hands it over, before it gets its id. */
type Outgoing<T extends ServiceRequest["type"]> = DistributiveOmit<
  Extract<ServiceRequest, { readonly type: T }>,
  "requestId"
>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The interface side's client, talking to the service over one message endpoint. */
export class MessageAudioServiceClient implements AudioServiceClient {
  readonly running = new ReplaySubject<boolean>(false);
  readonly queue = new ReplaySubject<readonly MediaItem[]>([]);
  readonly currentItem = new ReplaySubject<MediaItem | undefined>(undefined);
  readonly playbackState = new ReplaySubject<PlaybackState>(idlePlaybackState);
  readonly customEvents = new EventSubject<unknown>();
  readonly position: PositionStream;

  #endpoint: MessageEndpoint | undefined;
  #nextRequestId = 1;
  readonly #pending = new Map<number, Pending>();
  readonly #queueReader = new QueueItemReader();
  /** connect, start and stop run one after the other, in call order. */
  #lifecycle: Promise<unknown> = Promise.resolve();
  /**
   * Settles once the connect, start or stop asked for last has sent its request: a command asked
   * for after a start goes out after the start request, so the service carries it out in that
   * run rather than dropping it (the reply is not waited for).
   */
  #sent: Promise<void> = Promise.resolve();

  constructor(
    private readonly ports: {
      readonly connectToService: () => MessageEndpoint;
      readonly namedPorts: NamedPorts;
      readonly clock: Clock;
      readonly timers: Timers;
      readonly logs: Logs;
    },
  ) {
    this.position = new PositionStream(
      this.playbackState,
      this.currentItem,
      ports.clock,
      ports.timers,
    );
  }

  connect(): Promise<void> {
    return this.#inOrder(async () => this.#connect());
  }

  start(items: readonly MediaItem[]): Promise<boolean> {
    return this.#inOrder(async (sent) => {
      this.#connect();
      // Copying a long queue across takes a while: it goes in a task of its own, after what the
      // page does with the same list in the current one (drawing it).
      await delay(this.ports.timers, 0);
      const reply = this.#request({
        type: "start",
        settings: PLAYER_START_SETTINGS,
        parameters: { data: items.map(mediaItemToMap) },
      });
      sent();
      return (await reply) === true;
    });
  }

  stop(): Promise<void> {
    return this.#inOrder(async (sent) => {
      if (!this.#endpoint) return;
      const reply = this.#request({ type: "stop" });
      sent();
      await reply;
    });
  }

  play = () => this.#command("play");
  pause = () => this.#command("pause");
  seekTo = (positionMs: number) => this.#command("seekTo", positionMs);
  fastForward = () => this.#command("fastForward");
  rewind = () => this.#command("rewind");
  skipToNext = () => this.#command("skipToNext");
  skipToPrevious = () => this.#command("skipToPrevious");
  skipToQueueItem = (id: string) => this.#command("skipToQueueItem", id);
  setSpeed = (speed: number) => this.#command("setSpeed", speed);
  setRepeatMode = (mode: RepeatMode) => this.#command("setRepeatMode", mode);

  async customAction<A extends CustomActionName>(
    name: A,
    ...[argument]: ArgumentsOf<CustomActionArguments, A>
  ): Promise<void> {
    // The name and its argument type were paired by the signature; the union cannot see it.
    const request = { type: "customAction", name, argument } as Outgoing<"customAction">;
    await this.#sent;
    if (this.#endpoint) await this.#request(request);
  }

  async #command<C extends HandlerCommand>(
    command: C,
    ...[argument]: ArgumentsOf<HandlerCommandArguments, C>
  ): Promise<void> {
    // As above, for the command and its argument.
    const request = { type: "command", command, argument } as Outgoing<"command">;
    await this.#sent;
    if (this.#endpoint) await this.#request(request);
  }

  /** Runs `step` after the steps asked for before it; `sent` says its request has gone out. */
  #inOrder<T>(step: (sent: () => void) => Promise<T>): Promise<T> {
    let markSent: () => void = () => undefined;
    this.#sent = new Promise<void>((resolve) => (markSent = resolve));
    const result = this.#lifecycle.then(() => step(markSent));
    // A step that sent nothing (or failed before it could) holds nothing up.
    result.then(markSent, markSent);
    this.#lifecycle = result.catch(() => undefined);
    return result;
  }

  #connect(): void {
    if (this.#endpoint) return;
    this.ports.namedPorts.register(CUSTOM_EVENT_PORT, (event) => this.customEvents.add(event));
    const endpoint = this.ports.connectToService();
    endpoint.onMessage((message) => this.#receive(message));
    this.#endpoint = endpoint;
  }

  #request(request: DistributiveOmit<ServiceRequest, "requestId">): Promise<unknown> {
    const endpoint = this.#endpoint;
    if (!endpoint) return Promise.reject(new AudioServiceError("Not connected"));
    const requestId = this.#nextRequestId++;
    return new Promise((resolve, reject) => {
      const timer = this.ports.timers.setTimeout(() => {
        this.#pending.delete(requestId);
        reject(new AudioServiceError(`The audio service did not answer ${request.type}`));
      }, REPLY_TIMEOUT_MS);
      const settle = (finish: () => void) => {
        this.ports.timers.clear(timer);
        this.#pending.delete(requestId);
        finish();
      };
      this.#pending.set(requestId, {
        resolve: (result) => settle(() => resolve(result)),
        reject: (error) => settle(() => reject(error)),
      });
      try {
        endpoint.post({ ...request, requestId });
      } catch (error) {
        // An argument that cannot be copied across the boundary (a function, a DOM node, …).
        this.#pending
          .get(requestId)
          ?.reject(new AudioServiceError(`Cannot send ${request.type}: ${String(error)}`));
      }
    });
  }

  /** The kept queue is out of step: it stays as it is until the whole queue comes again. */
  #askForQueue(): void {
    this.#request({ type: "queue" }).catch((error: unknown) => {
      this.ports.logs.debug(`Audio service client: could not ask for the queue: ${String(error)}`);
    });
  }

  #receive(message: unknown): void {
    let parsed: ServiceMessage;
    try {
      parsed = parseServiceMessage(message);
    } catch (error) {
      this.ports.logs.debug(`Audio service client: dropped a malformed message: ${String(error)}`);
      return;
    }
    this.#apply(parsed);
  }

  #apply(message: ServiceMessage): void {
    switch (message.type) {
      case "reply":
      case "failure": {
        const pending = this.#pending.get(message.requestId);
        if (!pending) return; // A late reply to a request that timed out.
        if (message.type === "reply") pending.resolve(message.result);
        else pending.reject(new AudioServiceError(message.message));
        return;
      }
      case "running":
        if (message.running !== this.running.latest) this.running.add(message.running);
        return;
      case "state":
        this.playbackState.add(message.state);
        return;
      case "mediaItem":
        this.currentItem.add(message.item === null ? undefined : mediaItemOfMap(message.item));
        return;
      case "queue":
        this.queue.add(this.#queueReader.read(message.queue));
        return;
      case "queueItem": {
        const queue = this.#queueReader.update(message.index, message.id, message.item);
        if (queue) this.queue.add(queue);
        else this.#askForQueue();
        return;
      }
    }
  }
}
