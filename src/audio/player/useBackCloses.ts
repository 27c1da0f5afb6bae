import { useLayoutEffect } from "react";
import { useNavigator } from "../../shell/navigation/NavigatorView";

/** While `open`, a back press calls `close` instead of leaving the page. */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  // Registered as the render commits, not after the next paint: a back press just after it
  // closed must reach the page.
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.interceptBack(() => {
      close();
      return true;
    });
  }, [open, close, navigator]);
}
