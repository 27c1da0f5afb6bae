import { PlatformError, type MethodHandler } from "../platformChannels";

/** The native side of the app's "tolvana.dev/size" channel: the screen's size in CSS pixels. */
export const screenSizeChannel: MethodHandler = async (method) => {
  switch (method) {
    case "getHeight":
      return globalThis.screen.height;
    case "getWidth":
      return globalThis.screen.width;
    default:
      throw new PlatformError("notImplemented", `Unknown method ${method}`);
  }
};

export const SCREEN_SIZE_CHANNEL = "tolvana.dev/size";
