import type { Platform } from "../Platform";
import { browserClock } from "./clock";
import { browserLogs } from "./logs";
import { createBrowserHistory } from "./navigationHistory";
import { browserTimers } from "./timers";
import { browserUncaughtErrors } from "./uncaughtErrors";
import { createChannelRegistry } from "./platformChannels";
import { emulatedDeviceInfo } from "../device/deviceInfo";
import { browserUrlLauncher } from "./urlLauncher";

export function createBrowserPlatform(): Platform {
  return {
    clock: browserClock,
    timers: browserTimers,
    logs: browserLogs,
    uncaughtErrors: browserUncaughtErrors,
    history: createBrowserHistory(),
    deviceInfo: emulatedDeviceInfo,
    channels: createChannelRegistry(),
    urlLauncher: browserUrlLauncher,
  };
}
