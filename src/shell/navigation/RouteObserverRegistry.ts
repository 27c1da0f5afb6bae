import type { NavigatorObserver, PageEntry } from "./StackNavigator";

/** What a page hears about the pages above it. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped; this one is visible again. */
  didPopNext?(): void;
}

/** Route observers keyed by page, so a page can follow what happens above it. */
export class RouteObserverRegistry implements NavigatorObserver {
  readonly #byPage = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    const set = this.#byPage.get(pageKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.#byPage.set(pageKey, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#byPage.delete(pageKey);
    };
  }

  didPush(_page: PageEntry, previous: PageEntry | undefined): void {
    if (previous) for (const aware of this.#for(previous)) aware.didPushNext?.();
  }

  didPop(_page: PageEntry, previous: PageEntry | undefined): void {
    if (previous) for (const aware of this.#for(previous)) aware.didPopNext?.();
  }

  #for(page: PageEntry): RouteAware[] {
    return [...(this.#byPage.get(page.key) ?? [])];
  }
}
