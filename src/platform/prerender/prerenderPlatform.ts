import type { Platform } from "../Platform";

const never = <T>() => new Promise<T>(() => undefined);

/** Inert stand-ins for what rendering the first screen and Ad start touch. */
const inert: Partial<Platform> = {
  clock: { now: () => 0 },
  timers: {
    setTimeout: () => ({ timerId: 0 }),
    setInterval: () => ({ timerId: 0 }),
    clear: () => undefined,
  },
  logs: { debug: () => undefined, console: () => undefined, developer: () => undefined },
  random: { nextInt: () => 0, uuidV4: () => "00000000-0000-4000-8000-000000000000" },
  lifecycle: { listen: () => () => undefined },
  // No answer ever arrives: the first screen is what the app shows before the first ping's.
  http: { newClient: () => ({ get: never, close: () => undefined }) },
  history: {
    opened: { address: "", depth: 0 },
    push: () => undefined,
    replace: () => undefined,
    restore: () => undefined,
    back: () => undefined,
    onBack: () => () => undefined,
    interceptBack: () => () => undefined,
  },
  // The emulated phone's default: an Android device that gets ads.
  deviceInfo: {
    isAndroid: true,
    isIos: false,
    sdkLevel: () => Promise.resolve(33),
    release: () => Promise.resolve("13"),
  },
  offlineContent: { start: () => undefined, listen: () => () => undefined },
  // No stored setting is read at build time: the listener's theme choice applies once attached.
  preferences: { readBoolean: never, readJson: never, writeJson: never },
  // The first screen is drawn light; a dark system switches it once the app is attached.
  display: {
    logicalSize: () => ({ width: 412, height: 915 }),
    transition: async (update) => {
      await update();
    },
    prefersDark: () => false,
    onColorSchemeChange: () => () => undefined,
  },
  appUpdate: { onReady: () => () => undefined, apply: () => undefined },
  mobileAds: {
    initialize: () => Promise.resolve(),
    loadInterstitial: () => undefined,
    createBanner: () => ({
      load: () => undefined,
      attach: () => () => undefined,
      release: () => undefined,
    }),
  },
};

function unavailable(port: string): object {
  return new Proxy(
    {},
    {
      get: (_, member) => {
        throw new Error(`${port}.${String(member)} is not available while prerendering`);
      },
    },
  );
}

/**
 * The platform the first screen is rendered on at build time: inert where rendering and Ad start
 * reach, and loud anywhere else, so that a view which starts touching a device service while it
 * renders is found at build time rather than shipped as a wrong first screen.
 */
export function createPrerenderPlatform(): Platform {
  return new Proxy(inert as Platform, {
    get: (target, port: string) =>
      port in target ? target[port as keyof Platform] : unavailable(port),
  });
}
