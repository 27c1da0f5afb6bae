/** Answers true when it consumed the back press (a drawer, a dialog or an ad that closed). */
export type BackInterceptor = () => boolean;

/**
 * Where the app was opened: the page address in the address bar (relative to the app's base,
 * "" for the first page), and how many of the app's page entries the history held up to it,
 * which a reload keeps.
 */
export interface OpenedAddress {
  readonly address: string;
  readonly depth: number;
}

/**
 * The system's back button, history and address bar, with one owner: the navigator records one
 * history entry per page above the first, each with the page's address, and hears each back
 * press that nothing in front of the pages (a drawer, a dialog, a full-screen ad) consumed.
 * Nothing else touches the history, so no layer can pop a page by taking its own entry back.
 */
export interface NavigationHistory {
  /** Where this launch began. */
  readonly opened: OpenedAddress;
  /** Adds a history entry, showing `address`, for a newly pushed page. */
  push(address: string): void;
  /** Shows `address` for the page on top instead of the one it was pushed with. */
  replace(address: string): void;
  /**
   * Makes the history hold one entry per address, over one for the first page, as if each had
   * been pushed: after a reload they are there already; a fresh opening of a page's address
   * gets the entries under it, so that back leads down the pages rebuilt.
   */
  restore(addresses: readonly string[]): void;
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

/**
 * The raw history underneath: entries the owner adds (each with its address and its depth, the
 * number of page entries at and under it) and the presses that take one.
 */
export interface HistoryEntries {
  readonly opened: OpenedAddress;
  add(address: string, depth: number): void;
  /** Rewrites the current entry. */
  replace(address: string, depth: number): void;
  goBack(): void;
  /** Called after a back press has taken the top entry. */
  onTaken(listener: () => void): void;
}

/**
 * The one owner of a history. It keeps the addresses of the pages' entries and whether a spare
 * entry lies under them (added while something can take a back press at the first page), so a
 * press that was consumed puts back exactly what it took.
 */
export function ownHistory(entries: HistoryEntries): NavigationHistory {
  const listeners = new Set<() => void>();
  const interceptors: BackInterceptor[] = [];
  /** The address of each page entry, bottom first. */
  let pages: string[] = [];
  let spare = false;
  const shown = () => pages.at(-1) ?? "";

  entries.onTaken(() => {
    const taken = pages.at(-1);
    if (taken !== undefined) pages = pages.slice(0, -1);
    else spare = false;
    const consumed = [...interceptors].reverse().some((interceptor) => interceptor());
    if (!consumed) {
      for (const listener of [...listeners]) listener();
    } else if (taken !== undefined) {
      pages = [...pages, taken];
      entries.add(taken, pages.length);
    }
  });

  return {
    opened: entries.opened,
    push(address) {
      pages = [...pages, address];
      entries.add(address, pages.length);
    },
    replace(address) {
      if (pages.length === 0) {
        entries.replace(address, 0);
        return;
      }
      pages = [...pages.slice(0, -1), address];
      entries.replace(address, pages.length);
    },
    restore(addresses) {
      const { opened } = entries;
      const kept =
        pages.length === 0 &&
        !spare &&
        opened.depth === addresses.length &&
        opened.address === (addresses.at(-1) ?? "");
      if (kept) {
        pages = [...addresses];
        return;
      }
      // A fresh opening: the entry the browser opened becomes the first page's.
      entries.replace("", 0);
      pages = [];
      for (const address of addresses) {
        pages = [...pages, address];
        entries.add(address, pages.length);
      }
    },
    back: () => entries.goBack(),
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    interceptBack(interceptor) {
      interceptors.push(interceptor);
      if (pages.length === 0 && !spare) {
        entries.add(shown(), 0);
        spare = true;
      }
      return () => {
        const index = interceptors.lastIndexOf(interceptor);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
  };
}
