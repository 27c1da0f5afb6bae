/*
 * Assembles a complete Platform from fakes, recorders and a few real browser services, so that a
 * unit test can run app code without a device. Each call builds new stateful doubles, which keeps
 * recorded calls and stored values from leaking between tests that make their own platform. The
 * caller's overrides are laid over the defaults, and the doubles tests inspect most directly are
 * returned beside the platform.
 */
import type { Platform } from "../Platform";
import { browserClock } from "../time/browserClock";
import { browserTimers } from "../time/browserTimers";
import { createMemoryHistory } from "../navigationHistory/memoryHistory";
import { browserMessageChannels } from "../messaging/browserMessageChannels";
import { FakeAudioPlayer } from "../audioEngine/FakeAudioPlayer";
import { createMemoryNamedPorts } from "../messaging/memoryNamedPorts";
import { createRecordingMediaSession } from "../mediaSession/recordingMediaSession";
import { createInProcessTasks } from "../backgroundTasks/inProcessTasks";
import { createRecordingRingtone } from "../ringtone/recordingRingtone";
import { webCryptoHmac } from "../hmac/webCryptoHmac";
import { createManualLifecycle } from "../appLifecycle/manualLifecycle";
import { createRecordingMobileAds } from "../ads/recordingMobileAds";
import { createRecordingNativeAds } from "../ads/recordingNativeAds";
import { createScriptedHttp } from "../http/scriptedHttp";
import { createRecordingLogs } from "../logs/recordingLogs";
import { createChannelRegistry } from "../platformChannels/channelRegistry";
import { createMemoryPreferences } from "../preferences/memoryPreferences";
import { createRecordingUrlLauncher } from "../urlLauncher/recordingUrlLauncher";
import { createFakeNetwork } from "../network/fakeNetwork";
import {
  createMemoryAssetBundle,
  createMemoryTemporaryDirectory,
} from "../temporaryDirectory/memoryFiles";
import { createManualAppUpdate } from "../appUpdate/manualAppUpdate";
import { createFakeOfflineContent } from "../offlineContent/fakeOfflineContent";
import { createFakeDisplay } from "../display/fakeDisplay";
import { createFakeImages } from "../images/fakeImages";
import { createRecordingShare } from "../share/recordingShare";
import { createRecordingWallpaper } from "../wallpaper/recordingWallpaper";

/**
 * A platform for unit tests: real timers and clock (so `vi.useFakeTimers` drives them), recorded
 * logs, an in-memory history and no uncaught-error source. Override what a test needs.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}) {
  // These three are built ahead of the object so that the same instances can be returned as well.
  // If a test overrides one of them, the returned one is no longer what the platform uses and
  // records nothing from it.
  const logs = createRecordingLogs();
  const history = createMemoryHistory();
  const urlLauncher = createRecordingUrlLauncher();
  // Overrides are spread last and replace a whole port: a new deviceInfo must bring all its
  // members, as nothing is merged. The default random source gives 0 each time, so results are
  // repeatable: shuffling a, b, c swaps the last with the first, then the middle with the first,
  // and yields b, c, a.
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
    audioEngine: { createPlayer: async () => new FakeAudioPlayer(), prepare: () => undefined },
    audioSession: { configureForMusic: async () => undefined },
    mediaSession: createRecordingMediaSession(),
    namedPorts: createMemoryNamedPorts(),
    messageChannels: browserMessageChannels,
    offlineContent: createFakeOfflineContent(),
    appUpdate: createManualAppUpdate(),
    ...overrides,
  } satisfies Platform;
  // The recorders behind other ports, such as the list of shared files, are not returned. A test
  // that needs one creates the double itself, passes its service as an override and keeps the
  // rest.
  return { platform, logs, history, urlLauncher };
}
