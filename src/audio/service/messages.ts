import type { MediaItemMap } from "../catalogue/mediaItem";
import type { PlaybackState, RepeatMode } from "./playbackState";
import type { AudioServiceStartSettings } from "./startSettings";

/**
 * The wire between the interface side and the background audio service. Both ends read their
 * names from here; every message is a structured clone, so Media items travel in map form.
 */

/** The named port the interface side registers and the handler sends its events on. */
export const CUSTOM_EVENT_PORT = "customEventPort";

/** The event the handler sends on "customEventPort" when a track could not be played. */
export const TRACK_ERROR_EVENT = "TrackErrorEvent";

/** Each command the handler carries out, with the argument it takes (undefined: none). */
export interface HandlerCommandArguments {
  readonly play: undefined;
  readonly pause: undefined;
  readonly seekTo: number;
  readonly fastForward: undefined;
  readonly rewind: undefined;
  readonly skipToNext: undefined;
  readonly skipToPrevious: undefined;
  readonly skipToQueueItem: string;
  readonly setSpeed: number;
  readonly setRepeatMode: RepeatMode;
  readonly updateQueue: readonly MediaItemMap[];
  readonly addQueueItem: MediaItemMap;
  readonly removeQueueItem: MediaItemMap;
}
export type HandlerCommand = keyof HandlerCommandArguments;

/** Each custom action of the handler, with the argument it takes (undefined: none). */
export interface CustomActionArguments {
  /** The queue position to play from its start. */
  readonly seekToTrack: number;
  /** The artwork URI for the notification. */
  readonly loadBackgroundImage: string;
  /** The notification drops the previous track's artwork. */
  readonly setBackgroundImageToNull: undefined;
  /** true restores the order from before shuffling. */
  readonly shuffle: boolean;
}
export type CustomActionName = keyof CustomActionArguments;

/** The arguments a call of `name` takes: none for an argument of undefined. */
export type ArgumentsOf<M, K extends keyof M> = M[K] extends undefined ? [] : [M[K]];

/** One custom action with its argument. */
export type CustomAction = {
  readonly [A in CustomActionName]: {
    readonly name: A;
    readonly argument: CustomActionArguments[A];
  };
}[CustomActionName];

/** One handler command with its argument. */
export type CommandCall = {
  readonly [C in HandlerCommand]: {
    readonly command: C;
    readonly argument: HandlerCommandArguments[C];
  };
}[HandlerCommand];

interface StartRequest {
  readonly type: "start";
  readonly requestId: number;
  readonly settings: AudioServiceStartSettings;
  /** The handler's own start parameters; it reads its "data" list itself. */
  readonly parameters: unknown;
}

/** What the interface side sends over the service connection; every value is a structured clone. */
export type ServiceRequest =
  | StartRequest
  | { readonly type: "stop"; readonly requestId: number }
  /** Sends the whole queue again to this connection (a client whose kept queue went out of step). */
  | { readonly type: "queue"; readonly requestId: number }
  | ({ readonly type: "command"; readonly requestId: number } & CommandCall)
  | ({ readonly type: "customAction"; readonly requestId: number } & CustomAction);

/** What the service sends back: replies to requests, and the handler's publications. */
export type ServiceMessage =
  | { readonly type: "reply"; readonly requestId: number; readonly result: unknown }
  | { readonly type: "failure"; readonly requestId: number; readonly message: string }
  | { readonly type: "running"; readonly running: boolean }
  | { readonly type: "state"; readonly state: PlaybackState }
  | { readonly type: "mediaItem"; readonly item: MediaItemMap | null }
  | { readonly type: "queue"; readonly queue: readonly MediaItemMap[] }
  /** One item of the last published queue changed in place (same id, same position). */
  | {
      readonly type: "queueItem";
      readonly index: number;
      readonly id: string;
      readonly item: MediaItemMap;
    };
