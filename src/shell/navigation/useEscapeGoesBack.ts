import { useLayoutEffect } from "react";
import { useNavigator, usePage } from "./NavigatorView";

/** Where a key press belongs to the control itself: a menu, a dialog, a list box, a text field. */
const OWN_ESCAPE = '[role="dialog"], [role="menu"], [role="listbox"], input, textarea';

/**
 * Escape does what back does while this page is on top: a layer a back press closes first (crop
 * mode, the track list) closes, else the page is left. Menus, dialogs and fields handle their
 * own Escape.
 */
export function useEscapeGoesBack(): void {
  const navigator = useNavigator();
  const page = usePage();
  // In place as the page commits: the next key press must find it.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (navigator.top?.key !== page.key || !navigator.canPop()) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(OWN_ESCAPE)) return;
      event.preventDefault();
      navigator.back();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigator, page.key]);
}
