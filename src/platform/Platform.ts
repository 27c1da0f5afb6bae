import type { Clock } from "./clock";
import type { DeviceInfo } from "./deviceInfo";
import type { Logs } from "./logs";
import type { NavigationHistory } from "./navigationHistory";
import type { PlatformChannels } from "./platformChannels";
import type { Timers } from "./timers";
import type { UncaughtErrors } from "./uncaughtErrors";
import type { UrlLauncher } from "./urlLauncher";

/** Every platform service the app uses, built once at startup and handed down. */
export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
  readonly uncaughtErrors: UncaughtErrors;
  readonly history: NavigationHistory;
  readonly deviceInfo: DeviceInfo;
  readonly channels: PlatformChannels;
  readonly urlLauncher: UrlLauncher;
}
