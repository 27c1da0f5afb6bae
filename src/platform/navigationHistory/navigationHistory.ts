/** Answers true when it consumed the back press (a drawer, a dialog or an ad that closed). */
export type BackInterceptor = () => boolean;

/**
 * The system's back button and history, with one owner: the navigator records one history entry
 * per page above the first and hears each back press that nothing in front of the pages (a
 * drawer, a dialog, a full-screen ad) consumed. Nothing else touches the history, so no layer
 * can pop a page by taking its own entry back.
 */
export interface NavigationHistory {
  /** Adds a history entry for a newly pushed page. */
  push(): void;
  /** Asks for a back press, as the system back button would give one. */
  back(): void;
  /**
   * Calls `listener` for every back press no interceptor consumed; returns the function that
   * stops listening.
   */
  onBack(listener: () => void): () => void;
  /**
   * Asks `interceptor` first at every back press (the last registered is asked first). A
   * consumed press leaves the pages' entries as they were. Returns the function that stops it.
   */
  interceptBack(interceptor: BackInterceptor): () => void;
}

/** The raw history underneath: entries the owner adds and the presses that take one. */
export interface HistoryEntries {
  add(): void;
  goBack(): void;
  /** Called after a back press has taken the top entry. */
  onTaken(listener: () => void): void;
}

/**
 * The one owner of a history. It keeps count of the pages' entries and of a spare entry under
 * them (added while something can take a back press at the first page), so a press that was
 * consumed puts back exactly what it took.
 */
export function ownHistory(entries: HistoryEntries): NavigationHistory {
  const listeners = new Set<() => void>();
  const interceptors: BackInterceptor[] = [];
  let pageEntries = 0;
  let spare = false;

  entries.onTaken(() => {
    const tookPage = pageEntries > 0;
    if (tookPage) pageEntries -= 1;
    else spare = false;
    const consumed = [...interceptors].reverse().some((interceptor) => interceptor());
    if (!consumed) {
      for (const listener of [...listeners]) listener();
    } else if (tookPage) {
      entries.add();
      pageEntries += 1;
    }
  });

  return {
    push() {
      entries.add();
      pageEntries += 1;
    },
    back: () => entries.goBack(),
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    interceptBack(interceptor) {
      interceptors.push(interceptor);
      if (pageEntries === 0 && !spare) {
        entries.add();
        spare = true;
      }
      return () => {
        const index = interceptors.lastIndexOf(interceptor);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
  };
}
