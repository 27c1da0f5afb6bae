import {
  parseRouteChunkManifest,
  ROUTE_CHUNKS_ELEMENT_ID,
  type RouteChunkManifest,
} from "./routeChunkManifest";

/**
 * Fetches the app's lazily loaded code ahead of its use, all of a route at once: otherwise a
 * route's chunks arrive one level at a time, each asking for the next only once it has run.
 */
export interface RouteCodePreload {
  /** The chunks the route of this Activity kind runs before its first frame (at a tap). */
  forRoute(kind: string): void;
  /** Every lazily loaded chunk (once the first screen is idle). */
  everything(): void;
}

/**
 * Preloads from the manifest the built page carries; a page without one (the dev server, a
 * test) has nothing to fetch ahead. `base` is the app's base path, which built file paths follow.
 */
export function createRouteCodePreload(document: Document, base: string): RouteCodePreload {
  let manifest: RouteChunkManifest | null | undefined;
  const read = () =>
    (manifest ??=
      parseRouteChunkManifest(document.getElementById(ROUTE_CHUNKS_ELEMENT_ID)?.textContent) ??
      null);
  const asked = new Set<string>();
  const fetchAhead = (files: readonly string[]) => {
    for (const file of files) {
      if (asked.has(file)) continue;
      asked.add(file);
      const link = document.createElement("link");
      // Modules go into the page's module map as they arrive, ready for the import that asks.
      if (file.endsWith(".css")) {
        link.rel = "preload";
        link.setAttribute("as", "style");
      } else link.rel = "modulepreload";
      link.href = base + file;
      document.head.appendChild(link);
    }
  };
  return {
    forRoute(kind) {
      fetchAhead(read()?.routes[kind] ?? []);
    },
    everything() {
      fetchAhead(read()?.lazy ?? []);
    },
  };
}

let pageOwn: RouteCodePreload | undefined;
const own = () => (pageOwn ??= createRouteCodePreload(document, import.meta.env.BASE_URL));

/** The page's own, made at its first use (the first screen is also rendered at build time). */
export const routeCodePreload: RouteCodePreload = {
  forRoute: (kind) => own().forRoute(kind),
  everything: () => own().everything(),
};
