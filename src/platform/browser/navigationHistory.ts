import type { NavigationHistory } from "../navigationHistory";

/**
 * History API: every page above the first owns one entry, so the browser's back button (and a
 * phone's, in an installed PWA) fires `popstate`, which we report as a back press. A press that
 * the app consumed without popping (closing the drawer, say) puts its entry back via `push`.
 */
export function createBrowserHistory(): NavigationHistory {
  return {
    push: () => window.history.pushState({ appPage: true }, ""),
    back: () => window.history.back(),
    onBack(listener) {
      const onPop = () => listener();
      window.addEventListener("popstate", onPop);
      return () => window.removeEventListener("popstate", onPop);
    },
  };
}
