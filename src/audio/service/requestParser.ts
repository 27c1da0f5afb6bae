import { assertMediaItemMap, type MediaItemMap } from "../catalogue/mediaItem";
import type {
  CommandCall,
  CustomAction,
  CustomActionArguments,
  CustomActionName,
  HandlerCommand,
  HandlerCommandArguments,
} from "./messages";
import type { RepeatMode } from "./playbackState";

/** A request the service refuses; its message is the failure reply's text. */
class RequestError extends Error {}

/** A request as the service reads it: the settings it uses, and a custom action it knows. */
export type ReceivedRequest =
  | {
      readonly type: "start";
      readonly fastForwardIntervalMs: number;
      readonly rewindIntervalMs: number;
      readonly parameters: unknown;
    }
  | { readonly type: "stop" }
  | { readonly type: "queue" }
  | ({ readonly type: "command" } & CommandCall)
  /** `action` undefined: a custom action the handler does not know, or an argument it ignores. */
  | { readonly type: "customAction"; readonly action: CustomAction | undefined };

const REPEAT_MODES: readonly RepeatMode[] = ["none", "one", "all", "group"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RequestError(`${what} is not a finite number`);
  }
  return value;
}

function mediaItemMap(value: unknown): MediaItemMap {
  assertMediaItemMap(value);
  return value;
}

const noArgument = () => undefined;

/** One reader per command: the argument as the handler takes it, or a refusal. */
const COMMAND_ARGUMENTS: {
  readonly [C in HandlerCommand]: (argument: unknown) => HandlerCommandArguments[C];
} = {
  play: noArgument,
  pause: noArgument,
  fastForward: noArgument,
  rewind: noArgument,
  skipToNext: noArgument,
  skipToPrevious: noArgument,
  seekTo: (argument) => finiteNumber(argument, "The position"),
  setSpeed: (argument) => {
    const speed = finiteNumber(argument, "The speed");
    if (speed <= 0) throw new RequestError("The speed must be above zero");
    return speed;
  },
  setRepeatMode: (argument) => {
    if (!REPEAT_MODES.includes(argument as RepeatMode)) {
      throw new RequestError(`Unknown repeat mode ${String(argument)}`);
    }
    return argument as RepeatMode;
  },
  skipToQueueItem: (argument) => {
    if (typeof argument !== "string") throw new RequestError("The item id is not text");
    return argument;
  },
  updateQueue: (argument) => {
    if (!Array.isArray(argument)) throw new RequestError("The queue is not a list");
    return argument.map(mediaItemMap);
  },
  addQueueItem: mediaItemMap,
  removeQueueItem: mediaItemMap,
};

/** One check per custom action: whether the handler acts on this argument. */
const CUSTOM_ACTION_ARGUMENTS: {
  readonly [A in CustomActionName]: (argument: unknown) => argument is CustomActionArguments[A];
} = {
  seekToTrack: (argument): argument is number => Number.isInteger(argument),
  loadBackgroundImage: (argument): argument is string => typeof argument === "string",
  // Acts whatever comes with it.
  setBackgroundImageToNull: (_argument): _argument is undefined => true,
  shuffle: (argument): argument is boolean => typeof argument === "boolean",
};

function isKeyOf<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === "string" && Object.hasOwn(table, key);
}

export function parseCommand(command: unknown, argument: unknown): CommandCall {
  if (!isKeyOf(COMMAND_ARGUMENTS, command)) {
    throw new RequestError(`Unknown command ${String(command)}`);
  }
  // The table pairs each command with its own reader, which TypeScript cannot follow by key.
  return { command, argument: COMMAND_ARGUMENTS[command](argument) } as CommandCall;
}

export function parseCustomAction(name: unknown, argument: unknown): CustomAction | undefined {
  if (typeof name !== "string") throw new RequestError("The action has no name");
  if (!isKeyOf(CUSTOM_ACTION_ARGUMENTS, name)) return undefined;
  if (name === "setBackgroundImageToNull") return { name, argument: undefined };
  // As above: the check that passed is the one for this name.
  return CUSTOM_ACTION_ARGUMENTS[name](argument) ? ({ name, argument } as CustomAction) : undefined;
}

/** The request id of a message, or undefined when it is not a request at all. */
export function requestIdOf(message: unknown): number | undefined {
  return isRecord(message) && typeof message.requestId === "number" ? message.requestId : undefined;
}

/** Reads one request that came across the service connection; refuses what is malformed. */
export function parseRequest(message: unknown): ReceivedRequest {
  if (!isRecord(message)) throw new RequestError("The request is not an object");
  switch (message.type) {
    case "start": {
      const settings = isRecord(message.settings) ? message.settings : {};
      return {
        type: "start",
        fastForwardIntervalMs: finiteNumber(
          settings.fastForwardIntervalMs,
          "The fast-forward interval",
        ),
        rewindIntervalMs: finiteNumber(settings.rewindIntervalMs, "The rewind interval"),
        parameters: message.parameters,
      };
    }
    case "stop":
      return { type: "stop" };
    case "queue":
      return { type: "queue" };
    case "command":
      return { type: "command", ...parseCommand(message.command, message.argument) };
    case "customAction":
      return { type: "customAction", action: parseCustomAction(message.name, message.argument) };
    default:
      throw new RequestError(`Unknown request ${String(message.type)}`);
  }
}
