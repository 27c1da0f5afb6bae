import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit";

/** The holder's current state; the component re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const current = () => cubit.state;
  // The same state when the first screen is rendered ahead of time and when it is hydrated.
  return useSyncExternalStore(subscribe, current, current);
}

/** Runs `reaction` once per published state (snack bars, dialogs, scrolling). */
export function useCubitListener<S>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
