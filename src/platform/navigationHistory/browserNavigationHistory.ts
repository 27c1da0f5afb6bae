import { ownHistory, type NavigationHistory, type OpenedAddress } from "./navigationHistory";

interface EntryState {
  readonly appPage: true;
  readonly depth: number;
}

const isEntryState = (state: unknown): state is EntryState =>
  typeof state === "object" &&
  state !== null &&
  (state as Partial<EntryState>).appPage === true &&
  Number.isInteger((state as Partial<EntryState>).depth);

/** The page address in the address bar: its path under `base`, without the leading base. */
export function addressOf(pathname: string, base: string): string {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is no address of ours; it stays as typed and opens the first page.
  }
  if (!path.startsWith(base)) return path.replace(/^\/+/, "");
  return path.slice(base.length).replace(/\/+$/, "");
}

/**
 * History API: every page above the first owns one entry, showing its address, so the browser's
 * back button (and a phone's, in an installed PWA) fires `popstate`, which we report as a back
 * press, and a reload opens the page on top again. This is the only listener to `popstate` and
 * the only caller of `pushState`, `replaceState` and `back`.
 */
export function createBrowserHistory(base: string = import.meta.env.BASE_URL): NavigationHistory {
  const state: unknown = window.history.state;
  const opened: OpenedAddress = {
    address: addressOf(window.location.pathname, base),
    depth: isEntryState(state) ? state.depth : 0,
  };
  const url = (address: string) => `${base}${address.split("/").map(encodeURIComponent).join("/")}`;
  const entry = (depth: number): EntryState => ({ appPage: true, depth });
  return ownHistory({
    opened,
    add: (address, depth) => window.history.pushState(entry(depth), "", url(address)),
    replace: (address, depth) => window.history.replaceState(entry(depth), "", url(address)),
    goBack: () => window.history.back(),
    onTaken: (listener) => window.addEventListener("popstate", () => listener()),
  });
}
