import type { AppLifecycle } from "./appLifecycle";

/** A hidden page is a paused app; a visible one is resumed. */
export const visibilityLifecycle: AppLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
