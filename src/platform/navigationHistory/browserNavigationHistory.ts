import { ownHistory, type NavigationHistory } from "./navigationHistory";

/**
 * History API: every page above the first owns one entry, so the browser's back button (and a
 * phone's, in an installed PWA) fires `popstate`, which we report as a back press. This is the
 * only listener to `popstate` and the only caller of `pushState` and `back`.
 */
export function createBrowserHistory(): NavigationHistory {
  return ownHistory({
    add: () => window.history.pushState({ appPage: true }, ""),
    goBack: () => window.history.back(),
    onTaken: (listener) => window.addEventListener("popstate", () => listener()),
  });
}
