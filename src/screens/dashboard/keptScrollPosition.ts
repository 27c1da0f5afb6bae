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
      if (element instanceof HTMLElement) element.scrollTop = positions.get(key) ?? 0;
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
