/*
 * Assembles a Platform for a page running in a browser: some services are taken as imported,
 * others come from factories called here. The asset bundle, temporary directory, history and
 * network are made first because each goes both into the result and into another service. The
 * clock's now and the timers are handed to several factories in the same way. Each call runs the
 * factories again, while the imported objects stay the same between calls.
 */
import type { Platform } from "../Platform";
import { browserClock } from "./clock";
import { createBrowserAudioEngine } from "../audioEngine/browserAudioEngine";
import { browserAudioSession } from "./audioSession";
import { createBrowserMediaSession } from "./mediaSession";
import { browserMessageChannels } from "./messageChannels";
import { createBroadcastNamedPorts } from "./namedPorts";
import { createWorkerTasks } from "./backgroundTasks";
import { createEmulatedRingtone } from "../device/ringtone";
import { visibilityLifecycle } from "./appLifecycle";
import { webCryptoHmac } from "./hmac";
import { browserHttp } from "./http";
import { browserRandom } from "./random";
import { createEmulatedMobileAds, emulatedNativeAds } from "../device/ads";
import { browserLogs } from "./logs";
import { createBrowserHistory } from "./navigationHistory";
import { browserTimers } from "./timers";
import { browserUncaughtErrors } from "./uncaughtErrors";
import { createChannelRegistry } from "./platformChannels";
import { createBrowserPreferences } from "../preferences/localStoragePreferences";
import { FLURRY_CHANNEL, flurryBridge } from "../device/flurryBridge";
import { emulatedDeviceInfo } from "../device/deviceInfo";
import { browserUrlLauncher } from "./urlLauncher";
import { createBrowserNetwork, currentKind } from "../network/browserNetwork";
import { createEmulatedNetwork } from "../device/network";
import { mirroredMediaSession } from "../device/mediaNotificationMirror";
import { createServiceWorkerUpdate } from "./serviceWorkerUpdate";
import { createServiceWorkerOfflineContent } from "../offlineContent/serviceWorkerOfflineContent";
import { createBrowserAssetBundle } from "./assetBundle";
import { createOpfsTemporaryDirectory } from "../temporaryDirectory/opfsTemporaryDirectory";
import { browserShare } from "./share";
import { browserDisplay } from "./display";
import { browserImages } from "./images";
import { createEmulatedWallpaper } from "../device/wallpaper";
import { SCREEN_SIZE_CHANNEL, screenSizeChannel } from "../device/screenSizeChannel";

export function createBrowserPlatform(): Platform {
  // Also handed to the audio engine, which thus works from the very bundle that callers reach as
  // assetBundle.
  const assetBundle = createBrowserAssetBundle();
  // The wallpaper service receives this same instance.
  const temporaryDirectory = createOpfsTemporaryDirectory();
  // The mobile ads take this object too: make it once and pass it on, or they and the app would
  // hold separate ones.
  const history = createBrowserHistory();
  // The browser's network is passed straight into the emulated one and not kept under a name, so
  // the network field and the offline content both get the outer object.
  const network = createEmulatedNetwork(createBrowserNetwork(browserTimers), currentKind);
  // The service worker's path is BASE_URL and sw.js joined with no slash added, so the base must
  // end in one: "/app/" gives "/app/sw.js".
  return {
    clock: browserClock,
    timers: browserTimers,
    logs: browserLogs,
    uncaughtErrors: browserUncaughtErrors,
    history,
    deviceInfo: emulatedDeviceInfo,
    channels: createChannelRegistry(
      new Map([
        [SCREEN_SIZE_CHANNEL, screenSizeChannel],
        [FLURRY_CHANNEL, flurryBridge],
      ]),
    ),
    preferences: createBrowserPreferences(),
    urlLauncher: browserUrlLauncher,
    network,
    assetBundle,
    temporaryDirectory,
    share: browserShare,
    wallpaper: createEmulatedWallpaper(temporaryDirectory, browserClock.now),
    display: browserDisplay,
    images: browserImages,
    http: browserHttp,
    hmac: webCryptoHmac,
    random: browserRandom,
    lifecycle: visibilityLifecycle,
    mobileAds: createEmulatedMobileAds(history),
    nativeAds: emulatedNativeAds,
    backgroundTasks: createWorkerTasks(browserTimers),
    ringtone: createEmulatedRingtone(browserClock.now),
    audioEngine: createBrowserAudioEngine(assetBundle),
    audioSession: browserAudioSession,
    mediaSession: mirroredMediaSession(createBrowserMediaSession(), browserClock.now),
    namedPorts: createBroadcastNamedPorts(),
    messageChannels: browserMessageChannels,
    appUpdate: createServiceWorkerUpdate(),
    offlineContent: createServiceWorkerOfflineContent(`${import.meta.env.BASE_URL}sw.js`, {
      network,
      logs: browserLogs,
    }),
  };
}
