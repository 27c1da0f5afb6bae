import type { Display, Size } from "../../platform/display/display";
import {
  PlatformError,
  type PlatformChannels,
} from "../../platform/platformChannels/platformChannels";

export const SIZE_CHANNEL = "tolvana.dev/size";

function dimension(value: unknown, method: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new Error(`${SIZE_CHANNEL} ${method} answered ${String(value)}`);
  }
  return value;
}

/**
 * The screen's size for the crop frame: height, then width, from the app's size channel; the
 * window's logical size when the channel fails.
 */
export async function cropScreenSize(
  channels: PlatformChannels,
  display: Display,
  log: (message: string) => void,
): Promise<Size> {
  try {
    const height = dimension(await channels.invoke(SIZE_CHANNEL, "getHeight"), "getHeight");
    const width = dimension(await channels.invoke(SIZE_CHANNEL, "getWidth"), "getWidth");
    return { width, height };
  } catch (error) {
    // A missing bridge or a malformed answer would otherwise leave crop mode spinning for good.
    if (!(error instanceof PlatformError))
      log(error instanceof Error ? error.message : String(error));
    return display.logicalSize();
  }
}
