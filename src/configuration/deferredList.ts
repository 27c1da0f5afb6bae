import type { DeferredList } from "./types";

/**
 * A list whose items come from a chunk of their own, fetched the first time they are asked for
 * and shared from then on. A failed fetch is not kept, so the next ask tries again.
 */
export function deferredList<T>(
  length: number,
  fetchItems: () => Promise<readonly T[]>,
): DeferredList<T> {
  let items: Promise<readonly T[]> | undefined;
  return {
    length,
    load() {
      items ??= fetchItems().catch((error: unknown) => {
        items = undefined;
        throw error;
      });
      return items;
    },
  };
}

/** A list that is already at hand (short lists, tests). */
export function loadedList<T>(items: readonly T[]): DeferredList<T> {
  const loaded = Promise.resolve(items);
  return { length: items.length, load: () => loaded };
}
