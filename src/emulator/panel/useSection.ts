import { useCallback, useRef, useSyncExternalStore } from "react";
import type { DeviceSection } from "../emulatedDevice";

/** The section's current value, following every change, made here or in the framed app. */
export function useSection<T extends object>(section: DeviceSection<T>): T {
  // Each read parses anew: keep one object per distinct value, as React wants a stable snapshot.
  const cache = useRef<{ text: string; value: T }>(undefined);
  const snapshot = useCallback(() => {
    const value = section.read();
    const text = JSON.stringify(value);
    if (cache.current?.text !== text) cache.current = { text, value };
    return cache.current.value;
  }, [section]);
  const subscribe = useCallback((onChange: () => void) => section.subscribe(onChange), [section]);
  return useSyncExternalStore(subscribe, snapshot);
}
