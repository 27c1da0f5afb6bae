import type { ComponentType } from "react";
import { sourceUri } from "../audio/catalogue/TrackLoader";
import type { Activity, AppConfiguration, DeferredList, Track } from "../configuration/types";
import type { Platform } from "../platform/Platform";
import { lazyView } from "../shell/lazyView";
import type { RouteCodePreload } from "../shell/routeCode/routeCodePreload";
import { useShell } from "../shell/ShellContext";
import type { ScreenBuilders } from "../shell/routeTable";
import DashboardScreen from "../screens/dashboard/DashboardScreen";
import type { InnerPages } from "../shell/navigation/addressedPages";
import { viewerPageAt } from "../gallery/viewer/viewerPage";

/**
 * A screen that asks for its Activity's long list as it is drawn, so that the list's chunk
 * downloads beside the screen's code rather than after it has arrived and run. The list keeps
 * one fetch for every ask, so only the first draw (or the first after a failed fetch) starts one.
 */
function fetchingListAhead<A extends Activity, T>(
  Screen: ComponentType<{ readonly activity: A }>,
  listOf: (activity: A) => DeferredList<T>,
  /** Runs once per list, when it has loaded. */
  onceLoaded: (items: readonly T[], platform: Platform) => void = () => undefined,
): ComponentType<{ readonly activity: A }> {
  const seen = new WeakSet<DeferredList<T>>();
  return function ScreenFetchingListAhead({ activity }) {
    const { platform } = useShell();
    const list = listOf(activity);
    // The screen's own load shares this fetch, and shows its failure; it is not reported twice.
    const loading = list.load();
    if (!seen.has(list)) {
      seen.add(list);
      loading.then((items) => onceLoaded(items, platform)).catch(() => undefined);
    } else loading.catch(() => undefined);
    return <Screen activity={activity} />;
  };
}

const PlayerScreen = lazyView(() => import("../audio/player/PlayerScreen"));
const GalleryScreen = lazyView(() => import("../gallery/grid/GalleryScreen"));
const AboutScreen = lazyView(() => import("../screens/about/AboutScreen"));

/**
 * The listener asked for the player: its first track's first bytes are fetched beside the
 * player's code, so that Play starts from bytes already here.
 */
function prepareFirstTrack(tracks: readonly Track[], platform: Platform): void {
  const first = tracks[0];
  if (!first) return;
  let uri: string;
  try {
    uri = sourceUri(first);
  } catch {
    return; // The player tells the listener about a track it cannot play.
  }
  platform.audioEngine.prepare(uri);
}

/** Each Activity kind's screen; everything but the first screen loads on demand. */
export const screenBuilders: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: fetchingListAhead(PlayerScreen, (activity) => activity.tracks, prepareFirstTrack),
  photoGallery: fetchingListAhead(GalleryScreen, (activity) => activity.pictures),
  about: AboutScreen,
};

/**
 * Each lazily loaded screen's code starts running at its tap's pointerdown. A load that fails
 * here is left to the screen's own render, which shows its failure.
 */
export function warmUpScreens(
  routeCode: RouteCodePreload,
  configuration: () => AppConfiguration | undefined,
): void {
  const warm = (screen: { preload(): Promise<void> }) => () =>
    void screen.preload().catch(() => undefined);
  routeCode.warmUp("audioPlayer", () => {
    warm(PlayerScreen)();
    // The players' lists too: the page's first render then finds its list here, and asks for its
    // first track's bytes at once rather than after that render's long task.
    for (const { activity } of configuration()?.modules ?? [])
      if (activity.kind === "audioPlayer") activity.tracks.load().catch(() => undefined);
  });
  routeCode.warmUp("photoGallery", warm(GalleryScreen));
  routeCode.warmUp("about", warm(AboutScreen));
}

/** The pages Activity pages open by themselves that an address can name: a picture's viewer. */
export const innerPages: InnerPages = { photoGallery: viewerPageAt };
