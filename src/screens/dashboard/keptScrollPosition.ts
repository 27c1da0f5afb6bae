import { useCallback, type UIEvent } from "react";

const positions = new Map<string, number>();

/**
 * Keeps a scroll container's position under `key`, so that it survives the container being
 * rebuilt or remounted.
 */
export function useKeptScrollPosition(key: string) {
  const attach = useCallback(
    (element: HTMLElement | null) => {
      if (element) element.scrollTop = positions.get(key) ?? 0;
    },
    [key],
  );
  const remember = useCallback(
    (event: UIEvent<HTMLElement>) => {
      positions.set(key, event.currentTarget.scrollTop);
    },
    [key],
  );
  return { attach, remember };
}
