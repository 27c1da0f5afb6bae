import type { ReactNode } from "react";
import type {
  BackInterceptor,
  NavigationHistory,
} from "../../platform/navigationHistory/navigationHistory";

/** One page on the stack. `name` is its route name (or a name the pusher chose). */
export interface PageEntry {
  readonly key: string;
  readonly name: string;
  readonly content: ReactNode;
  /** What the address bar shows while the page is on top. */
  readonly address: string;
  /** Rebuilt from the address the app was opened at, rather than opened by the user. */
  readonly restored?: boolean;
}

/** A page to rebuild at launch from the address the app was opened at. */
export interface RestoredPage {
  readonly name: string;
  readonly content: ReactNode;
  readonly address: string;
}

/** Told about every push and pop, like a toolkit's route observers. */
export interface NavigatorObserver {
  didPush?(page: PageEntry, previous: PageEntry | undefined): void;
  didPop?(page: PageEntry, previous: PageEntry | undefined): void;
}

export type { BackInterceptor };

/**
 * Our own stack navigator: named routes built by the route table, pages pushed in place, covered
 * pages kept mounted, and one history entry per page above the first, showing the page's
 * address, so back buttons pop and a reload can rebuild the stack.
 */
export class StackNavigator {
  #entries: readonly PageEntry[] = [];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  #stopHistory: (() => void) | undefined;
  /** Whether the observers have heard of the first page. */
  #announced = true;

  constructor(
    private readonly buildRoute: (route: string) => ReactNode,
    private readonly history: NavigationHistory,
    private readonly observers: readonly NavigatorObserver[],
    private readonly addressOf: (route: string) => string = (route) => route.replace(/^\/+/, ""),
  ) {}

  get entries(): readonly PageEntry[] {
    return this.#entries;
  }

  get top(): PageEntry | undefined {
    return this.#entries.at(-1);
  }

  /**
   * Puts the initial route's page on the stack without telling anyone, so that the very first
   * render already shows it (and matches the first screen rendered ahead of time); `start`
   * announces it.
   */
  prepare(initialRoute: string): void {
    if (this.#entries.length > 0) return;
    this.#entries = [
      {
        key: `page-${this.#nextKey++}`,
        name: initialRoute,
        content: this.buildRoute(initialRoute),
        address: this.addressOf(initialRoute),
      },
    ];
    this.#announced = false;
  }

  /** Starts listening to back presses and shows the initial route. */
  start(initialRoute: string): () => void {
    this.#stopHistory = this.history.onBack(() => this.#pop());
    const first = this.#entries[0];
    if (!first)
      this.#add(initialRoute, this.buildRoute(initialRoute), this.addressOf(initialRoute), false);
    else if (!this.#announced) {
      this.#announced = true;
      for (const observer of this.observers) observer.didPush?.(first, undefined);
    }
    return () => this.#stopHistory?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.#entries;

  /** Pushes a route's page; the page already on top is not opened a second time. */
  pushNamed = (route: string): void => {
    if (this.top?.name === route) return;
    this.#add(route, this.buildRoute(route), this.addressOf(route), true);
  };

  /**
   * Pushes a page built in place (the picture viewer, say), with its own address or else the
   * address of the page under it.
   */
  push = (name: string, content: ReactNode, address?: string): void => {
    this.#add(name, content, address ?? this.top?.address ?? "", true);
  };

  /** A page on top that shows something else now (another picture) shows it in its address. */
  replaceAddress(key: string, address: string): void {
    const top = this.top;
    if (top?.key !== key || top.address === address) return;
    this.#entries = [...this.#entries.slice(0, -1), { ...top, address }];
    this.history.replace(address);
    this.#emit();
  }

  /**
   * Rebuilds the pages the address the app was opened at names, over the first page, with the
   * history entries back needs. Answers false, and does nothing, once the user has opened a page
   * of their own meanwhile.
   */
  restore(pages: readonly RestoredPage[]): boolean {
    if (this.#entries.length !== 1) return false;
    this.history.restore(pages.map((page) => page.address));
    if (pages.length === 0) return true;
    const added = pages.map((page): PageEntry => ({
      ...page,
      key: `page-${this.#nextKey++}`,
      restored: true,
    }));
    this.#entries = [...this.#entries, ...added];
    this.#emit();
    let previous = this.#entries[0];
    for (const entry of added) {
      for (const observer of this.observers) observer.didPush?.(entry, previous);
      previous = entry;
    }
    return true;
  }

  canPop = (): boolean => this.#entries.length > 1;

  /** The app's own back control: goes through the history so it stays in step. */
  back = (): void => {
    this.history.back();
  };

  /** Registers a back interceptor with the history; the last registered is asked first. */
  interceptBack(interceptor: BackInterceptor): () => void {
    return this.history.interceptBack(interceptor);
  }

  #pop(): void {
    if (!this.canPop()) return;
    const popped = this.#entries.at(-1) as PageEntry;
    this.#entries = this.#entries.slice(0, -1);
    this.#emit();
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
  }

  #add(name: string, content: ReactNode, address: string, withHistory: boolean): void {
    const previous = this.top;
    const entry: PageEntry = { key: `page-${this.#nextKey++}`, name, content, address };
    this.#entries = [...this.#entries, entry];
    if (withHistory) this.history.push(address);
    this.#emit();
    for (const observer of this.observers) observer.didPush?.(entry, previous);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
