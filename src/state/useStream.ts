import { useCallback, useSyncExternalStore } from "react";
import type { ValueStream } from "./ValueStream";

/** The stream's latest value (`undefined` before the first); re-renders on each new value. */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let replaying = true;
      const unsubscribe = stream.subscribe(() => {
        if (!replaying) onChange();
      });
      replaying = false;
      return unsubscribe;
    },
    [stream],
  );
  const latest = () => stream.latest;
  return useSyncExternalStore(subscribe, latest, latest);
}
