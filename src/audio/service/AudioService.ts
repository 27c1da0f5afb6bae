import type { Clock } from "../../platform/time/clock";
import type { Logs } from "../../platform/logs/logs";
import type { MessageEndpoint } from "../../platform/messaging/messageChannels";
import type { NamedPorts } from "../../platform/messaging/namedPorts";
import type { Random } from "../../platform/random/random";
import {
  mediaItemFromMap,
  mediaItemToMap,
  type MediaItem,
  type MediaItemMap,
} from "../catalogue/mediaItem";
import type { BackgroundAudioHandler } from "./BackgroundAudioHandler";
import type { HandlerHost } from "./handlerHost";
import type { MediaNotification } from "./MediaNotification";
import { PlayingTabs } from "./PlayingTabs";
import type { CommandCall, ServiceMessage } from "./messages";
import { idlePlaybackState, type PlaybackState } from "./playbackState";
import { parseRequest, requestIdOf, type ReceivedRequest } from "./requestParser";

/** What the service offers its entry point: running the handler that the factory makes. */
interface ServiceRunner {
  run(factory: (host: HandlerHost) => Promise<BackgroundAudioHandler>): Promise<void>;
}

/** Runs in the service's context at each start and asks the service to run a handler. */
export type AudioServiceEntryPoint = (service: ServiceRunner) => Promise<void>;

/**
 * The one position at which `next` holds another item than `previous` with the same id, the rest
 * being the same objects; undefined for any other change. Such a change (a duration or artwork
 * found for the current track) goes out as that item alone instead of a copy of the whole queue.
 */
function onlyChangedPosition(
  previous: readonly MediaItem[],
  next: readonly MediaItem[],
): number | undefined {
  if (previous.length !== next.length) return undefined;
  let changed: number | undefined;
  for (let position = 0; position < next.length; position++) {
    if (previous[position] === next[position]) continue;
    if (changed !== undefined || previous[position]?.id !== next[position]?.id) return undefined;
    changed = position;
  }
  return changed;
}

/**
 * The background audio service. It owns one handler per run and is reached only through message
 * endpoints: requests and publications cross as structured clones (Media items in map form).
 *
 * In the browser build the service, its handler and the player screen share one page, yet they
 * meet only through those endpoints, because on Android the service runs in a process of its own
 * and nothing but copies can cross. The copying kept cheap here (each item put in map form once,
 * a changed item sent alone instead of the whole queue) is the price of that boundary, paid so
 * that the same code serves both.
 */
export class AudioService {
  readonly #connections = new Set<MessageEndpoint>();
  #handler: BackgroundAudioHandler | undefined;
  /**
   * Settles with the latest start: a command or custom action waits for it, so that one sent
   * right behind a start is carried out in the run that start makes.
   */
  #started: Promise<unknown> = Promise.resolve();
  #state: PlaybackState = idlePlaybackState;
  #item: MediaItem | undefined;
  #queue: readonly MediaItem[] = [];
  /** Items are immutable: each is put in map form once, however often its queue is published. */
  readonly #maps = new WeakMap<MediaItem, MediaItemMap>();

  readonly #tabs: PlayingTabs;

  constructor(
    private readonly entryPoint: AudioServiceEntryPoint,
    private readonly notification: MediaNotification,
    private readonly ports: {
      readonly clock: Clock;
      readonly logs: Logs;
      readonly namedPorts: NamedPorts;
      readonly random: Random;
    },
  ) {
    // Another tab of the app has started playing: this one pauses.
    const tab = `${ports.clock.now()}-${ports.random.nextInt(2 ** 31)}`;
    this.#tabs = new PlayingTabs(ports.namedPorts, tab, () => {
      if (this.#state.playing) void this.#handler?.pause();
    });
  }

  /** Serves one connection; the service first tells it where things stand. */
  accept(endpoint: MessageEndpoint): void {
    this.#connections.add(endpoint);
    endpoint.onMessage((message) => void this.#receive(endpoint, message));
    this.#send(endpoint, { type: "running", running: this.#handler !== undefined });
    this.#send(endpoint, { type: "state", state: this.#state });
    this.#send(endpoint, { type: "queue", queue: this.#queueMaps() });
    this.#send(endpoint, {
      type: "mediaItem",
      item: this.#item ? mediaItemToMap(this.#item) : null,
    });
  }

  async #receive(endpoint: MessageEndpoint, message: unknown): Promise<void> {
    const requestId = requestIdOf(message);
    if (requestId === undefined) {
      this.ports.logs.console(`Audio service: unreadable request ${String(message)}`);
      return;
    }
    try {
      const result = await this.#handle(endpoint, parseRequest(message));
      this.#send(endpoint, { type: "reply", requestId, result });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.#send(endpoint, { type: "failure", requestId, message: text });
    }
  }

  async #handle(endpoint: MessageEndpoint, request: ReceivedRequest): Promise<unknown> {
    switch (request.type) {
      case "start": {
        const started = this.#start(request);
        this.#started = started.catch(() => undefined);
        return started;
      }
      case "stop":
        await this.#handler?.stop();
        return null;
      case "queue":
        this.#send(endpoint, { type: "queue", queue: this.#queueMaps() });
        return null;
      case "customAction":
        await this.#started;
        if (request.action) await this.#handler?.customAction(request.action);
        return null;
      case "command":
        await this.#started;
        await this.#command(request);
        return null;
    }
  }

  async #start({
    fastForwardIntervalMs,
    rewindIntervalMs,
    parameters,
  }: Extract<ReceivedRequest, { type: "start" }>): Promise<boolean> {
    if (this.#handler) return false;
    let created: BackgroundAudioHandler | undefined;
    await this.entryPoint({
      run: async (factory) => {
        created = await factory(this.#host(fastForwardIntervalMs, rewindIntervalMs));
      },
    });
    const handler = created;
    if (!handler) throw new Error("The entry point ran no handler");
    this.#handler = handler;
    this.#broadcast({ type: "running", running: true });
    this.notification.bind({
      play: () => void handler.play(),
      pause: () => void handler.pause(),
      stop: () => void handler.stop(),
      skipToPrevious: () => void handler.skipToPrevious(),
      skipToNext: () => void handler.skipToNext(),
      seekTo: (positionMs) => void handler.seekTo(positionMs),
      fastForward: () => void handler.fastForward(),
      rewind: () => void handler.rewind(),
    });
    try {
      await handler.onStart(parameters);
    } catch (error) {
      await handler.stop();
      throw error;
    }
    return true;
  }

  #host(fastForwardIntervalMs: number, rewindIntervalMs: number): HandlerHost {
    const current = () => ({ item: this.#item, queue: this.#queue });
    return {
      fastForwardIntervalMs,
      rewindIntervalMs,
      get mediaItem() {
        return current().item;
      },
      get queue() {
        return current().queue;
      },
      setState: (state) => {
        this.#state = { ...state, updateTimeMs: this.ports.clock.now() };
        this.#broadcast({ type: "state", state: this.#state });
        this.notification.showState(this.#state);
        this.#tabs.follow(state.playing);
      },
      setMediaItem: (item) => {
        this.#item = item;
        this.#broadcast({ type: "mediaItem", item: item ? mediaItemToMap(item) : null });
        this.notification.showItem(item);
      },
      setQueue: (queue) => {
        const previous = this.#queue;
        this.#queue = [...queue];
        const index = onlyChangedPosition(previous, this.#queue);
        const item = index === undefined ? undefined : this.#queue[index];
        if (index !== undefined && item) {
          this.#broadcast({ type: "queueItem", index, id: item.id, item: this.#mapOf(item) });
        } else {
          this.#broadcast({ type: "queue", queue: this.#queueMaps() });
        }
      },
      pause: () => void this.#handler?.pause(),
      updateQueue: (queue) => void this.#handler?.updateQueue(queue),
      stopped: () => {
        this.#handler = undefined;
        this.notification.clear();
        this.#broadcast({ type: "running", running: false });
      },
    };
  }

  async #command(call: CommandCall): Promise<void> {
    const handler = this.#handler;
    if (!handler) return; // Nothing runs: commands have no effect.
    switch (call.command) {
      case "play":
        return handler.play();
      case "pause":
        return handler.pause();
      case "fastForward":
        return handler.fastForward();
      case "rewind":
        return handler.rewind();
      case "skipToNext":
        return handler.skipToNext();
      case "skipToPrevious":
        return handler.skipToPrevious();
      case "seekTo":
        return handler.seekTo(Math.max(0, call.argument));
      case "setSpeed":
        return handler.setSpeed(call.argument);
      case "setRepeatMode":
        return handler.setRepeatMode(call.argument);
      case "skipToQueueItem":
        return handler.skipToQueueItem(call.argument);
      case "updateQueue":
        return handler.updateQueue(call.argument.map(mediaItemFromMap));
      case "addQueueItem":
        return handler.addQueueItem(mediaItemFromMap(call.argument));
      case "removeQueueItem":
        return handler.removeQueueItem(mediaItemFromMap(call.argument));
    }
  }

  #queueMaps(): MediaItemMap[] {
    return this.#queue.map((item) => this.#mapOf(item));
  }

  #mapOf(item: MediaItem): MediaItemMap {
    let map = this.#maps.get(item);
    if (!map) {
      map = mediaItemToMap(item);
      this.#maps.set(item, map);
    }
    return map;
  }

  #broadcast(message: ServiceMessage): void {
    for (const endpoint of this.#connections) this.#send(endpoint, message);
  }

  #send(endpoint: MessageEndpoint, message: ServiceMessage): void {
    endpoint.post(message);
  }
}
