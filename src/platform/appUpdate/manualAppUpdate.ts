import type { AppUpdate } from "./appUpdate";

/** An update a test announces with `announce`; `applied` counts the reloads asked for. */
export function createManualAppUpdate(): AppUpdate & {
  announce(): void;
  readonly applied: number;
} {
  const listeners = new Set<() => void>();
  let ready = false;
  let applied = 0;
  return {
    onReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    apply: () => void (applied += 1),
    announce() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    get applied() {
      return applied;
    },
  };
}
