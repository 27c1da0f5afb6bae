import { lazy } from "react";
import type { ScreenBuilders } from "../shell/routeTable";
import DashboardScreen from "../screens/dashboard/DashboardScreen";

/** Each Activity kind's screen; everything but the first screen loads on demand. */
export const screenBuilders: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: lazy(() => import("../audio/player/PlayerScreen")),
  photoGallery: lazy(() => import("../gallery/grid/GalleryScreen")),
  about: lazy(() => import("../screens/about/AboutScreen")),
};
