import { lazyView } from "../shell/lazyView";
import type { ScreenBuilders } from "../shell/routeTable";
import DashboardScreen from "../screens/dashboard/DashboardScreen";

/** Each Activity kind's screen; everything but the first screen loads on demand. */
export const screenBuilders: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: lazyView(() => import("../audio/player/PlayerScreen")),
  photoGallery: lazyView(() => import("../gallery/grid/GalleryScreen")),
  about: lazyView(() => import("../screens/about/AboutScreen")),
};
