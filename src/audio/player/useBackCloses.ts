import { useEffect } from "react";
import { useNavigator } from "../../shell/navigation/NavigatorView";

/** While `open`, a back press calls `close` instead of leaving the page. */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (!open) return;
    return navigator.interceptBack(() => {
      close();
      return true;
    });
  }, [open, close, navigator]);
}
