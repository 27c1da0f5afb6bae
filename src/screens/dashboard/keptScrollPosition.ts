import { useCallback } from "react";

const positions = new Map<string, number>();

/**
 * Keeps a scroll container's position under `key`, so that it survives the container being
 * rebuilt or remounted.
 */
export function useKeptScrollPosition(key: string) {
  const attach = useCallback(
    // Any ref target: a styled box types its element loosely.
    (element: unknown) => {
      // Nothing kept: the container stays where it is (a painted first screen may have been
      // scrolled before the app attached), and no layout is forced for nothing.
      const kept = positions.get(key);
      if (element instanceof HTMLElement && kept !== undefined) element.scrollTop = kept;
    },
    [key],
  );
  const remember = useCallback(
    (event: { readonly currentTarget: HTMLElement }) => {
      positions.set(key, event.currentTarget.scrollTop);
    },
    [key],
  );
  return { attach, remember };
}
