import {
  MissingPluginError,
  type MethodArguments,
  type MethodHandler,
} from "../platform/platformChannels/platformChannels";
import { deviceSection } from "./emulatedDevice";
import { arrayOf, isObject, isString, objectOf, optional } from "./recordShape";

export const FLURRY_CHANNEL = "flurry";

export interface FlurryCall {
  readonly method: string;
  readonly args: MethodArguments;
}

/** The last calls are enough to observe; older ones are let go so storage stays small. */
const KEPT_CALLS = 50;

const isFlurryCall = objectOf<FlurryCall>({ method: isString, args: optional(isObject) });

export const flurryCalls = deviceSection<{ calls: readonly FlurryCall[] }>(
  FLURRY_CHANNEL,
  { calls: [] },
  objectOf({ calls: arrayOf(isFlurryCall) }),
);

/** The emulated phone's native analytics bridge: it records each call it answers. */
export const flurryBridge: MethodHandler = async (method, args) => {
  if (method !== "userId") throw new MissingPluginError(FLURRY_CHANNEL, method);
  flurryCalls.write({ calls: [...flurryCalls.read().calls, { method, args }].slice(-KEPT_CALLS) });
  return null;
};
