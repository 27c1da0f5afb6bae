import { createContext, useContext, useSyncExternalStore } from "react";
import type { PageEntry, StackNavigator } from "./StackNavigator";

export const NavigatorContext = createContext<StackNavigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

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

const PAGE_IN = "page-in";

/** Every page stays mounted; only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { readonly navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <style>{`@keyframes ${PAGE_IN} { from { transform: translateX(24%); opacity: 0 } to { transform: none; opacity: 1 } }
@media (prefers-reduced-motion: reduce) { [data-page] { animation: none !important } }`}</style>
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1;
        return (
          <PageContext.Provider key={entry.key} value={entry}>
            <div
              data-page={entry.name}
              inert={covered}
              aria-hidden={covered || undefined}
              style={{
                position: "absolute",
                inset: 0,
                visibility: covered ? "hidden" : "visible",
                animation: index > 0 ? `${PAGE_IN} 220ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
              }}
            >
              {entry.content}
            </div>
          </PageContext.Provider>
        );
      })}
    </div>
  );
}
