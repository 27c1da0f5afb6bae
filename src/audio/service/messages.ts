import type { MediaItemMap } from "../catalogue/mediaItem";
import type { PlaybackState } from "./playbackState";
import type { AudioServiceStartSettings } from "./startSettings";

/** Commands the handler carries out, with the argument each takes. */
export const HANDLER_COMMANDS = [
  "play",
  "pause",
  "seekTo",
  "fastForward",
  "rewind",
  "skipToNext",
  "skipToPrevious",
  "skipToQueueItem",
  "setSpeed",
  "setRepeatMode",
  "updateQueue",
  "addQueueItem",
  "removeQueueItem",
] as const;
export type HandlerCommand = (typeof HANDLER_COMMANDS)[number];

/** What the interface side sends over the service connection; every value is a structured clone. */
export type ServiceRequest =
  | {
      readonly type: "start";
      readonly requestId: number;
      readonly settings: AudioServiceStartSettings;
      readonly parameters: { readonly data: readonly MediaItemMap[] };
    }
  | { readonly type: "stop"; readonly requestId: number }
  | {
      readonly type: "command";
      readonly requestId: number;
      readonly command: HandlerCommand;
      readonly argument?: unknown;
    }
  | {
      readonly type: "customAction";
      readonly requestId: number;
      readonly name: string;
      readonly argument?: unknown;
    };

/** What the service sends back: replies to requests, and the handler's publications. */
export type ServiceMessage =
  | { readonly type: "reply"; readonly requestId: number; readonly result: unknown }
  | { readonly type: "failure"; readonly requestId: number; readonly message: string }
  | { readonly type: "running"; readonly running: boolean }
  | { readonly type: "state"; readonly state: PlaybackState }
  | { readonly type: "mediaItem"; readonly item: MediaItemMap | null }
  | { readonly type: "queue"; readonly queue: readonly MediaItemMap[] };
