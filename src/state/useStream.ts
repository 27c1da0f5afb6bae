import { useCallback, useSyncExternalStore } from "react";
import type { ValueStream } from "./ValueStream";

/** The stream's latest value (`undefined` before the first); re-renders on each new value. */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  const subscribe = useStreamSubscription(stream);
  const latest = () => stream.latest;
  return useSyncExternalStore(subscribe, latest, latest);
}

/**
 * One plain part of the stream's latest value (`undefined` before the first); re-renders only
 * when that part changes, not on every new value.
 */
export function useStreamPart<T, Part extends string | number | boolean | undefined>(
  stream: ValueStream<T>,
  part: (value: T) => Part,
): Part | undefined {
  const subscribe = useStreamSubscription(stream);
  const latest = () => (stream.hasValue ? part(stream.latest as T) : undefined);
  return useSyncExternalStore(subscribe, latest, latest);
}

function useStreamSubscription<T>(stream: ValueStream<T>) {
  return useCallback(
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
}
