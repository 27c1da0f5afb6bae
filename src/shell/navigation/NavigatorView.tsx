import {
  createContext,
  Suspense,
  type ComponentType,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { PageErrorBoundary } from "../PageErrorBoundary";
import { PageSpinner } from "../PageSpinner";
import type { PageEntry, StackNavigator } from "./StackNavigator";
import { useSettledTaps } from "./useSettledTaps";

export const NavigatorContext = createContext<StackNavigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);
const PageCoveredContext = createContext(false);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** The page this view belongs to. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage outside a page");
  return page;
}

/** Whether another page lies over this view's page (it is hidden, and kept for the way back). */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

const PAGE_IN = "page-in";

/**
 * Moves the keyboard with the pages: a pushed page takes the focus, and a page that is shown
 * again gets back the control that last had it (the tile that opened the viewer, say).
 */
function usePageFocus(entries: readonly PageEntry[]) {
  const pages = useRef(new Map<string, HTMLDivElement>());
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shownKey = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const top = entries.at(-1);
    const before = shownKey.current;
    shownKey.current = top?.key;
    if (!top || before === undefined || before === top.key) return;
    const page = pages.current.get(top.key);
    if (entries.some((entry) => entry.key === before)) {
      page?.focus({ preventScroll: true });
      return;
    }
    lastFocused.current.delete(before);
    const restored = lastFocused.current.get(top.key);
    (restored?.isConnected ? restored : page)?.focus({ preventScroll: true });
  }, [entries]);
  return {
    attach: (key: string) => (element: HTMLDivElement | null) => {
      if (element) pages.current.set(key, element);
      else pages.current.delete(key);
    },
    remember: (key: string, target: EventTarget | null) => {
      if (target instanceof HTMLElement) lastFocused.current.set(key, target);
    },
  };
}

/** Every page stays mounted; only the top one is visible and reachable. */
export function NavigatorView({
  navigator,
  onError,
  FailedPage,
}: {
  readonly navigator: StackNavigator;
  /** Reports a page's failure, once; the page shows the Retry panel. */
  readonly onError: (error: unknown) => void;
  /** The page that takes a failed page's place, around its Retry panel. */
  readonly FailedPage?: ComponentType<{ readonly children: ReactNode }>;
}) {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  const focus = usePageFocus(entries);
  const pages = useRef<HTMLDivElement>(null);
  useSettledTaps(pages, entries.at(-1)?.key);
  return (
    <div ref={pages} style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <style>{`@keyframes ${PAGE_IN} { from { transform: translateX(24%); opacity: 0 } to { transform: none; opacity: 1 } }
@media (prefers-reduced-motion: reduce) { [data-page] { animation: none !important } }`}</style>
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1;
        return (
          <PageContext.Provider key={entry.key} value={entry}>
            <div
              ref={focus.attach(entry.key)}
              data-page={entry.name}
              inert={covered}
              aria-hidden={covered || undefined}
              tabIndex={-1}
              onFocus={(event) => focus.remember(entry.key, event.target)}
              style={{
                // Focused only to hand the keyboard over; its controls show their own rings.
                outline: "none",
                position: "absolute",
                inset: 0,
                visibility: covered ? "hidden" : "visible",
                // A page rebuilt from the address is where the user left it: it does not come in.
                animation:
                  index > 0 && !entry.restored
                    ? `${PAGE_IN} 220ms cubic-bezier(0.2, 0, 0, 1)`
                    : undefined,
              }}
            >
              <PageCoveredContext.Provider value={covered}>
                <PageErrorBoundary onError={onError} Frame={FailedPage}>
                  <Suspense fallback={<PageSpinner />}>{entry.content}</Suspense>
                </PageErrorBoundary>
              </PageCoveredContext.Provider>
            </div>
          </PageContext.Provider>
        );
      })}
    </div>
  );
}
