import { PlatformError, type MethodHandler } from "../platform/platformChannels/platformChannels";
import { deviceSection } from "./emulatedDevice";
import { literal, objectOf, oneOf, type Shape } from "./recordShape";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size channel's control: "device" answers the screen the app runs on (inside the phone
 * frame, the frame's screen), a size answers that size, "failure" fails as a missing native side.
 */
export type ScreenSizeAnswer = "device" | "failure" | ScreenSize;

/** Sizes a phone screen can have, in CSS pixels. */
export const SCREEN_SIZE_LIMITS = { min: 200, max: 4000 } as const;

const isSide: Shape<number> = (value): value is number =>
  Number.isInteger(value) &&
  (value as number) >= SCREEN_SIZE_LIMITS.min &&
  (value as number) <= SCREEN_SIZE_LIMITS.max;

/** Storage section "emulatedDevice.screen". */
export const screenSection = deviceSection<{ readonly answer: ScreenSizeAnswer }>(
  "screen",
  { answer: "device" },
  objectOf({
    answer: oneOf(
      literal("device", "failure"),
      objectOf<ScreenSize>({ width: isSide, height: isSide }),
    ),
  }),
);

/** The emulated phone's own screen, for an app that runs in a desktop window. */
export const EMULATED_PHONE_SCREEN: ScreenSize = { width: 412, height: 915 };

/**
 * The app's screen: the phone frame's when it runs framed, else the display, unless that is
 * wider than tall: a desktop's display, whose proportions no phone wallpaper has.
 */
function deviceScreen(): ScreenSize {
  const framed = globalThis.self !== globalThis.top;
  if (framed) return { width: globalThis.innerWidth, height: globalThis.innerHeight };
  const { width, height } = globalThis.screen;
  return width > height ? EMULATED_PHONE_SCREEN : { width, height };
}

function answeredSize(): ScreenSize {
  const { answer } = screenSection.read();
  if (answer === "failure")
    throw new PlatformError("unavailable", "The screen size channel failed (as the panel asked)");
  return answer === "device" ? deviceScreen() : answer;
}

/** The native side of the app's "tolvana.dev/size" channel: the screen's size in CSS pixels. */
export const screenSizeChannel: MethodHandler = async (method) => {
  switch (method) {
    case "getHeight":
      return answeredSize().height;
    case "getWidth":
      return answeredSize().width;
    default:
      throw new PlatformError("notImplemented", `Unknown method ${method}`);
  }
};

export const SCREEN_SIZE_CHANNEL = "tolvana.dev/size";
