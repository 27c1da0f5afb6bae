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

/** Loads and runs every part ahead of its first use. */
export function preloadPlayerParts(): void {
  for (const part of [TrackListPanel, SpeedMenuList, SleepTimerSheet, IncompatibleVersionDialog])
    part.preload();
}
