/*
 * Stands in for the offline download: `report` remembers the progress and passes it on to the
 * listeners, while `start` only counts.
 */
import type { OfflineContent, OfflineProgress } from "./offlineContent";

/** For tests: counts starts and reports whatever progress the test gives it. */
export function createFakeOfflineContent() {
  const listeners = new Set<(progress: OfflineProgress) => void>();
  let latest: OfflineProgress | undefined;
  const fake = {
    starts: 0,
    // Counts on the returned object itself, so a test sees the new value in `starts`.
    start() {
      fake.starts += 1;
    },
    listen(listener: (progress: OfflineProgress) => void) {
      listeners.add(listener);
      // A late listener gets the latest report at once; before the first report it hears nothing.
      if (latest) listener(latest);
      return () => void listeners.delete(listener);
    },
    report(progress: OfflineProgress) {
      latest = progress;
      for (const listener of [...listeners]) listener(progress);
    },
  } satisfies OfflineContent & Record<string, unknown>;
  return fake;
}
