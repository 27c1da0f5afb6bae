import { EventSubject, ReplaySubject } from "../../../state/ValueStream";
import type { MediaItem } from "../../catalogue/mediaItem";
import type { AudioServiceClient } from "../AudioServiceClient";
import type { ArgumentsOf, CustomActionArguments, CustomActionName } from "../messages";
import { idlePlaybackState, type PlaybackState, type RepeatMode } from "../playbackState";

export type RecordedCall =
  | { readonly name: "connect" | "stop" | "play" | "pause" | "fastForward" | "rewind" }
  | { readonly name: "skipToNext" | "skipToPrevious" }
  | { readonly name: "start"; readonly items: readonly MediaItem[] }
  | { readonly name: "seekTo"; readonly positionMs: number }
  | { readonly name: "skipToQueueItem"; readonly id: string }
  | { readonly name: "setSpeed"; readonly speed: number }
  | { readonly name: "setRepeatMode"; readonly mode: RepeatMode }
  | { readonly name: "customAction"; readonly action: string; readonly argument: unknown };

/**
 * A client for component tests: records every call, and lets the test publish what a handler
 * would (state, current item, queue, custom events, position). `start` starts only when not
 * running, publishing the queue and the first item, like the real service.
 */
export class FakeAudioServiceClient implements AudioServiceClient {
  readonly calls: RecordedCall[] = [];
  readonly running = new ReplaySubject<boolean>(false);
  readonly queue = new ReplaySubject<readonly MediaItem[]>([]);
  readonly currentItem = new ReplaySubject<MediaItem | undefined>(undefined);
  readonly playbackState = new ReplaySubject<PlaybackState>(idlePlaybackState);
  readonly customEvents = new EventSubject<unknown>();
  readonly position = new ReplaySubject<number>(0);

  /** Names of the calls so far, e.g. ["stop", "connect", "start"]. */
  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Publishes a playback state: the idle one with the given fields replaced. */
  publishState(changes: Partial<PlaybackState>): void {
    this.playbackState.add({ ...idlePlaybackState, ...changes });
  }

  async connect(): Promise<void> {
    this.calls.push({ name: "connect" });
  }

  async start(items: readonly MediaItem[]): Promise<boolean> {
    this.calls.push({ name: "start", items });
    if (this.running.latest) return false;
    this.running.add(true);
    this.queue.add(items);
    this.currentItem.add(items[0]);
    this.publishState({ processingState: "ready" });
    return true;
  }

  /** The queue has played to its end: the run ends as "completed", by itself. */
  endQueue(): void {
    if (!this.running.latest) return;
    this.publishState({ processingState: "completed" });
    this.running.add(false);
  }

  async stop(): Promise<void> {
    this.calls.push({ name: "stop" });
    if (!this.running.latest) return;
    this.publishState({ processingState: "stopped" });
    this.running.add(false);
  }

  async play(): Promise<void> {
    this.calls.push({ name: "play" });
  }
  async pause(): Promise<void> {
    this.calls.push({ name: "pause" });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push({ name: "seekTo", positionMs });
  }
  async fastForward(): Promise<void> {
    this.calls.push({ name: "fastForward" });
  }
  async rewind(): Promise<void> {
    this.calls.push({ name: "rewind" });
  }
  async skipToNext(): Promise<void> {
    this.calls.push({ name: "skipToNext" });
  }
  async skipToPrevious(): Promise<void> {
    this.calls.push({ name: "skipToPrevious" });
  }
  async skipToQueueItem(id: string): Promise<void> {
    this.calls.push({ name: "skipToQueueItem", id });
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ name: "setSpeed", speed });
  }
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.calls.push({ name: "setRepeatMode", mode });
  }
  async customAction<A extends CustomActionName>(
    action: A,
    ...[argument]: ArgumentsOf<CustomActionArguments, A>
  ): Promise<void> {
    this.calls.push({ name: "customAction", action, argument });
  }
}
