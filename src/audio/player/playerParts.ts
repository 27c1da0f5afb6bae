import { lazyView } from "../../shell/lazyView";

/*
 * The player's parts that are not drawn in its first frame: their code (and the menus, sheets
 * and dialogs they are built of) follows the screen's, fetched and run right after that frame.
 */

export const TrackListPanel = lazyView(() =>
  import("./TrackListPanel").then((module) => ({ default: module.TrackListPanel })),
);
export const SpeedMenuList = lazyView(() => import("./SpeedMenuList"));
export const SleepTimerSheet = lazyView(() => import("./SleepTimerSheet"));
export const IncompatibleVersionDialog = lazyView(() =>
  import("../ringtone/IncompatibleVersionDialog").then((module) => ({
    default: module.IncompatibleVersionDialog,
  })),
);

/**
 * Each part's preload, in the order the build's route code lists them (vite.config.ts). A load
 * that fails here is left to the part's first opening, which shows its failure.
 */
export const PLAYER_PART_PRELOADS = [
  TrackListPanel,
  SpeedMenuList,
  SleepTimerSheet,
  IncompatibleVersionDialog,
].map((part) => () => void part.preload().catch(() => undefined));
