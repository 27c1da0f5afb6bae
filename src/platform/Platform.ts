/*
 * Gathers the platform services into one type, so that code receives them as a parameter instead
 * of reaching for browser globals. At startup the browser implementation is built first, then
 * handed to the ads, the analytics and the root view, while error reporting takes just its logs
 * and clock. The imports are types only and add nothing at run time.
 */
import type { AssetBundle } from "./assetBundle";
import type { BackgroundTasks } from "./backgroundTasks";
import type { RingtoneComponent } from "./ringtone";
import type { Clock } from "./clock";
import type { DeviceInfo } from "./deviceInfo";
import type { Display } from "./display";
import type { Logs } from "./logs";
import type { NavigationHistory } from "./navigationHistory";
import type { Network } from "./network";
import type { PlatformChannels } from "./platformChannels";
import type { Preferences } from "./preferences";
import type { ShareService } from "./share";
import type { TemporaryDirectory } from "./temporaryDirectory";
import type { Timers } from "./timers";
import type { UncaughtErrors } from "./uncaughtErrors";
import type { UrlLauncher } from "./urlLauncher";
import type { WallpaperService } from "./wallpaper";

/** Every platform service the app uses, built once at startup and handed down. */
export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
  readonly uncaughtErrors: UncaughtErrors;
  readonly history: NavigationHistory;
  readonly deviceInfo: DeviceInfo;
  /**
   * Rejects with a PlatformError when the native side reports a failure, which cropScreenSize
   * tells apart from other errors.
   */
  readonly channels: PlatformChannels;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly network: Network;
  readonly assetBundle: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly share: ShareService;
  readonly wallpaper: WallpaperService;
  readonly display: Display;
  readonly backgroundTasks: BackgroundTasks;
  readonly ringtone: RingtoneComponent;
}
