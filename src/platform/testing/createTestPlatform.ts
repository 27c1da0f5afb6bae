import type { Platform } from "../Platform";
import { browserClock } from "../browser/clock";
import { browserTimers } from "../browser/timers";
import { createMemoryHistory } from "./memoryHistory";
import { browserMessageChannels } from "../browser/messageChannels";
import { FakeAudioPlayer } from "../audioEngine/FakeAudioPlayer";
import { createMemoryNamedPorts } from "./memoryNamedPorts";
import { createRecordingMediaSession } from "./recordingMediaSession";
import { createInProcessTasks } from "./inProcessTasks";
import { createRecordingRingtone } from "./recordingRingtone";
import { webCryptoHmac } from "../browser/hmac";
import { createManualLifecycle } from "./manualLifecycle";
import { createRecordingMobileAds } from "./recordingMobileAds";
import { createRecordingNativeAds } from "./recordingNativeAds";
import { createScriptedHttp } from "./scriptedHttp";
import { createRecordingLogs } from "./recordingLogs";
import { createChannelRegistry } from "../browser/platformChannels";
import { createMemoryPreferences } from "../preferences/memoryPreferences";
import { createRecordingUrlLauncher } from "./recordingUrlLauncher";
import { createFakeNetwork } from "../network/fakeNetwork";
import {
  createMemoryAssetBundle,
  createMemoryTemporaryDirectory,
} from "../temporaryDirectory/memoryFiles";
import { createManualAppUpdate } from "./manualAppUpdate";
import { createFakeOfflineContent } from "../offlineContent/fakeOfflineContent";
import {
  createFakeDisplay,
  createFakeImages,
  createRecordingShare,
  createRecordingWallpaper,
} from "./recordingServices";

/**
 * A platform for unit tests: real timers and clock (so `vi.useFakeTimers` drives them), recorded
 * logs, an in-memory history and no uncaught-error source. Override what a test needs.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}) {
  const logs = createRecordingLogs();
  const history = createMemoryHistory();
  const urlLauncher = createRecordingUrlLauncher();
  const platform = {
    clock: browserClock,
    timers: browserTimers,
    logs,
    history,
    uncaughtErrors: { listen: () => () => undefined },
    deviceInfo: {
      isAndroid: true,
      isIos: false,
      sdkLevel: async () => 33,
      release: async () => "13",
    },
    channels: createChannelRegistry(),
    preferences: createMemoryPreferences(),
    urlLauncher,
    network: createFakeNetwork().network,
    assetBundle: createMemoryAssetBundle(),
    temporaryDirectory: createMemoryTemporaryDirectory().directory,
    share: createRecordingShare().service,
    wallpaper: createRecordingWallpaper().service,
    display: createFakeDisplay(),
    images: createFakeImages(),
    http: createScriptedHttp().http,
    hmac: webCryptoHmac,
    random: { nextInt: () => 0, uuidV4: () => "00000000-0000-4000-8000-000000000000" },
    lifecycle: createManualLifecycle().lifecycle,
    mobileAds: createRecordingMobileAds().mobileAds,
    nativeAds: createRecordingNativeAds().nativeAds,
    backgroundTasks: createInProcessTasks(),
    ringtone: createRecordingRingtone().component,
    audioEngine: { createPlayer: async () => new FakeAudioPlayer() },
    audioSession: { configureForMusic: async () => undefined },
    mediaSession: createRecordingMediaSession(),
    namedPorts: createMemoryNamedPorts(),
    messageChannels: browserMessageChannels,
    offlineContent: createFakeOfflineContent(),
    appUpdate: createManualAppUpdate(),
    ...overrides,
  } satisfies Platform;
  return { platform, logs, history, urlLauncher };
}
