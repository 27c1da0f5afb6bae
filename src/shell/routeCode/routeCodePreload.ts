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
  /**
   * The chunks its page loads right after its first frame, ahead of the rest of the background
   * fetch and, like it, a few at a time (the page's own requests, its first track's bytes, go
   * first). Each of `runs` (which runs one part, in the order the build lists them) is called
   * once that part's files are here.
   */
  later(kind: string, runs: readonly (() => void)[]): void;
  /** Every lazily loaded chunk (once the first screen is idle). */
  everything(): void;
  /**
   * Has `run` (which loads and runs a route's screen) called at the route's first tap, on its
   * pointerdown: the browser's module loading then runs beside the tap's own work, and the page
   * draws in its first render. (Run at idle instead, a screen's module is a long task there.)
   */
  warmUp(kind: string, run: () => void): void;
}

/** How many files the background fetch asks for at once. */
const BACKGROUND_FETCHES = 2;

interface Waiting {
  readonly files: () => readonly string[];
  readonly run: () => void;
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
  const settled = new Set<string>();
  const warmUps = new Map<string, () => void>();
  const waits: Waiting[] = [];
  const runWait = (wait: Waiting) => {
    waits.splice(waits.indexOf(wait), 1);
    wait.run();
  };
  const runFetched = () => {
    for (const wait of [...waits])
      if (wait.files().every((file) => settled.has(file))) runWait(wait);
  };
  const fetchNow = (file: string, onSettled?: () => void) => {
    asked.add(file);
    const link = document.createElement("link");
    // Modules go into the page's module map as they arrive, ready for the import that asks.
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "modulepreload";
    const done = () => {
      settled.add(file);
      onSettled?.();
      runFetched();
    };
    link.addEventListener("load", done, { once: true });
    link.addEventListener("error", done, { once: true });
    link.href = base + file;
    document.head.appendChild(link);
  };
  // The background fetch keeps to a few files at a time: a browser opens only six connections
  // to a host, and a tap's route must not queue behind the rest of the app's code.
  const waiting: string[] = [];
  let inFlight = 0;
  const next = () => {
    while (inFlight < BACKGROUND_FETCHES && waiting.length > 0) {
      const file = waiting.shift() as string;
      if (asked.has(file)) continue;
      inFlight += 1;
      fetchNow(file, () => {
        inFlight -= 1;
        next();
      });
    }
  };
  return {
    forRoute(kind) {
      for (const file of read()?.routes[kind] ?? []) if (!asked.has(file)) fetchNow(file);
      const warmUp = warmUps.get(kind);
      warmUps.delete(kind);
      warmUp?.();
    },
    later(kind, runs) {
      const parts = () => read()?.later[kind] ?? [];
      waiting.unshift(...parts().flat());
      runs.forEach((run, index) => {
        waits.push({
          files: () =>
            parts()
              .slice(0, index + 1)
              .flat(),
          run,
        });
      });
      next();
      runFetched();
    },
    everything() {
      waiting.push(...(read()?.lazy ?? []));
      next();
    },
    warmUp(kind, run) {
      warmUps.set(kind, run);
    },
  };
}

let pageOwn: RouteCodePreload | undefined;
const own = () => (pageOwn ??= createRouteCodePreload(document, import.meta.env.BASE_URL));

/** The page's own, made at its first use (the first screen is also rendered at build time). */
export const routeCodePreload: RouteCodePreload = {
  forRoute: (kind) => own().forRoute(kind),
  later: (kind, runs) => own().later(kind, runs),
  everything: () => own().everything(),
  warmUp: (kind, run) => own().warmUp(kind, run),
};
