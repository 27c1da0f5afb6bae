/*
 * Assembles the Platform the app runs on in a browser, joining adapters over browser features with
 * emulated versions of ads, device information, ringtone, wallpaper and network state. Pieces that
 * several services need are built first and handed to each of them, so that those services work on
 * the same instance as the rest of the app. The remaining entries are either ready-made objects or
 * built in place, with the timers, clock or logs they need passed in.
 */
import type { Platform } from "../platform/Platform";
import { browserClock } from "../platform/time/browserClock";
import { createBrowserAudioEngine } from "../platform/audioEngine/browserAudioEngine";
import { browserAudioSession } from "../platform/mediaSession/browserAudioSession";
import { createBrowserMediaSession } from "../platform/mediaSession/browserMediaSession";
import { browserMessageChannels } from "../platform/messaging/browserMessageChannels";
import { createBroadcastNamedPorts } from "../platform/messaging/broadcastNamedPorts";
import { createWorkerTasks } from "../platform/backgroundTasks/workerTasks";
import { createEmulatedRingtone } from "../emulator/ringtone";
import { visibilityLifecycle } from "../platform/appLifecycle/visibilityLifecycle";
import { webCryptoHmac } from "../platform/hmac/webCryptoHmac";
import { browserHttp } from "../platform/http/browserHttp";
import { browserByteStreams } from "../platform/http/browserByteStreams";
import { prefetchingByteStreams } from "../platform/http/prefetchingByteStreams";
import { browserRandom } from "../platform/random/browserRandom";
import { createEmulatedAds } from "../emulator/emulatedAds";
import { loadWithRetry } from "../shell/lazyView";
import { browserLogs } from "../platform/logs/browserLogs";
import { createBrowserHistory } from "../platform/navigationHistory/browserNavigationHistory";
import { browserTimers } from "../platform/time/browserTimers";
import { browserUncaughtErrors } from "../platform/uncaughtErrors/browserUncaughtErrors";
import { createChannelRegistry } from "../platform/platformChannels/channelRegistry";
import { createBrowserPreferences } from "../platform/preferences/localStoragePreferences";
import { FLURRY_CHANNEL, flurryBridge } from "../emulator/flurryBridge";
import { emulatedDeviceInfo } from "../emulator/deviceInfo";
import { browserUrlLauncher } from "../platform/urlLauncher/browserUrlLauncher";
import { createBrowserNetwork, currentKind } from "../platform/network/browserNetwork";
import { createEmulatedNetwork } from "../emulator/network";
import { mirroredMediaSession } from "../emulator/mediaNotificationMirror";
import { createServiceWorkerUpdate } from "../platform/appUpdate/serviceWorkerUpdate";
import { createServiceWorkerOfflineContent } from "../platform/offlineContent/serviceWorkerOfflineContent";
import { createBrowserAssetBundle } from "../platform/assetBundle/browserAssetBundle";
import { createOpfsTemporaryDirectory } from "../platform/temporaryDirectory/opfsTemporaryDirectory";
import { browserShare } from "../platform/share/browserShare";
import { browserDisplay } from "../platform/display/browserDisplay";
import { browserImages } from "../platform/images/browserImages";
import { createEmulatedWallpaper } from "../emulator/wallpaper";
import { SCREEN_SIZE_CHANNEL, screenSizeChannel } from "../emulator/screenSizeChannel";

/**
 * Every call builds new instances of the created services, while imported objects such as
 * browserTimers and browserClock are the same for all calls. Code that must share state, such as
 * the network or the history, therefore has to share one returned Platform.
 */
export function createBrowserPlatform(): Platform {
  // Serves both the assetBundle entry and the audio engine, so packaged tracks are read through
  // the same bundle as other assets.
  const assetBundle = createBrowserAssetBundle();
  // The wallpaper service is given this same directory, so both refer to the same temporary files.
  const temporaryDirectory = createOpfsTemporaryDirectory();
  // Created ahead of the ads, which take it as a dependency; the app navigates with the same
  // object through the history entry.
  const history = createBrowserHistory();
  // The emulated network wraps the browser's. Offline content below receives the wrapper too, so
  // it and the app go by one network state; giving it the inner one could let the two disagree.
  const network = createEmulatedNetwork(createBrowserNetwork(browserTimers), currentKind);
  // A failure reported as uncaught reaches the Guarded zone, and so error reporting.
  const ads = createEmulatedAds({ history, loadChunk: loadWithRetry, reportFailure: reportError });
  // browserClock.now is handed on below as a bare function, so it must work without its object as
  // `this`. The service worker's address is the build's base path followed by sw.js: a base of
  // "/app/" gives "/app/sw.js", which relies on the base ending in a slash.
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
    mobileAds: ads.mobileAds,
    nativeAds: ads.nativeAds,
    backgroundTasks: createWorkerTasks(browserTimers),
    ringtone: createEmulatedRingtone(browserClock.now),
    audioEngine: createBrowserAudioEngine(
      {
        assets: assetBundle,
        timers: browserTimers,
        bytes: prefetchingByteStreams(browserByteStreams),
      },
      // Once, when Media Source turns out to keep nothing here: to error reporting.
      (error) => reportError(error),
    ),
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
