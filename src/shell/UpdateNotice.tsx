import { useEffect, useSyncExternalStore } from "react";
import { useNavigator, usePage } from "./navigation/NavigatorView";
import { useShell } from "./ShellContext";
import { useSnackbar } from "./SnackbarHost";

export const UPDATE_AVAILABLE = "A new version is available";
export const RELOAD = "RELOAD";

/**
 * Offers the waiting new version on the page on top: a snack bar that stays until its RELOAD
 * action, which switches to the new version. Every page's snack bar host has one.
 */
export function UpdateNotice() {
  const { platform } = useShell();
  const navigator = useNavigator();
  const page = usePage();
  const show = useSnackbar();
  const onTop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.top?.key === page.key,
    () => false,
  );
  useEffect(() => {
    if (!onTop) return;
    return platform.appUpdate.onReady(() =>
      show({
        text: UPDATE_AVAILABLE,
        durationMs: null,
        action: { label: RELOAD, onPress: () => platform.appUpdate.apply() },
      }),
    );
  }, [onTop, platform, show]);
  return null;
}
