import { basename, resolve, sep } from "node:path";
import type { Plugin, Rolldown } from "vite";
import {
  ROUTE_CHUNKS_ELEMENT_ID,
  ROUTE_CHUNKS_FILE,
  type RouteChunkManifest,
} from "../src/shell/routeCode/routeChunkManifest.ts";

/**
 * The source modules each route runs before its first frame, by route key: a file, or a folder
 * (ending in "/"), which stands for every lazily loaded module under it.
 */
type RouteRoots = Readonly<Record<string, readonly string[]>>;

interface RouteChunkOptions {
  readonly routes: RouteRoots;
  /** By route: what its page loads right after its first frame, in the order it runs them. */
  readonly later?: RouteRoots;
  /** Lazily loaded chunks never fetched ahead (the stream players: a network track needs them). */
  readonly never: readonly RegExp[];
}

type Chunk = Rolldown.OutputChunk;

const chunksOf = (bundle: Rolldown.OutputBundle): Chunk[] =>
  Object.values(bundle).filter((item): item is Chunk => item.type === "chunk");

/** A chunk and everything it imports statically, each once. */
function withStaticImports(start: Chunk, byFile: ReadonlyMap<string, Chunk>): Set<Chunk> {
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return seen;
}

/** The chunk's own file and the style sheets it brings, in the order they are fetched. */
const filesOf = (chunk: Chunk): string[] => [
  chunk.fileName,
  ...(chunk.viteMetadata?.importedCss ?? []),
];

/**
 * Works out, from the finished bundle, every chunk each route needs before its first frame (its
 * roots and all they import statically, less what the first screen has already loaded), and
 * every lazily loaded chunk the app may ask for later, the routes' own first.
 */
export function routeChunkManifest(
  bundle: Rolldown.OutputBundle,
  root: string,
  { routes, later = {}, never }: RouteChunkOptions,
): RouteChunkManifest {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedFirst = new Set<Chunk>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry))
    for (const chunk of withStaticImports(entry, byFile)) loadedFirst.add(chunk);
  const fetchedAhead = (chunk: Chunk) => !never.some((pattern) => pattern.test(chunk.fileName));
  const lazy = chunks.filter((chunk) => chunk.isDynamicEntry && fetchedAhead(chunk));

  const rootChunks = (path: string): Chunk[] => {
    const absolute = resolve(root, path);
    if (path.endsWith("/")) {
      const folder = absolute + sep;
      return lazy.filter((chunk) => chunk.facadeModuleId?.startsWith(folder));
    }
    const holding = chunks.filter((chunk) => chunk.moduleIds.includes(absolute));
    if (holding.length > 0) return holding;
    // A build that aliases a generated module to a file of its own (the scale bench's content)
    // has that file in its place: the same name, outside the project.
    const name = sep + basename(absolute);
    return chunks.filter((chunk) =>
      chunk.moduleIds.some((id) => id.endsWith(name) && !id.startsWith(root + sep)),
    );
  };
  const lazyFiles = (start: Iterable<Chunk>): string[] => {
    const files = new Set<string>();
    for (const chunk of start)
      for (const needed of withStaticImports(chunk, byFile))
        if (!loadedFirst.has(needed)) for (const file of filesOf(needed)) files.add(file);
    return [...files];
  };

  const filesOfRoots = (route: string, paths: readonly string[]) =>
    lazyFiles(
      paths.flatMap((path) => {
        const matched = rootChunks(path);
        if (matched.length === 0)
          throw new Error(`route chunks: "${path}" (route ${route}) is in no lazily loaded chunk`);
        return matched;
      }),
    );
  const routeFiles: Record<string, string[]> = {};
  for (const [route, paths] of Object.entries(routes))
    routeFiles[route] = filesOfRoots(route, paths);
  // One list per root, each without what the first frame or an earlier root already brings.
  const laterFiles: Record<string, string[][]> = {};
  for (const [route, paths] of Object.entries(later)) {
    const brought = new Set(routeFiles[route] ?? []);
    laterFiles[route] = paths.map((path) => {
      const files = filesOfRoots(route, [path]).filter((file) => !brought.has(file));
      for (const file of files) brought.add(file);
      return files;
    });
  }
  // The background fetch takes the list in order: the routes' first frames (in the order the
  // routes are given), then what they load right after it, then the rest of the app's code.
  const everyLazy = lazyFiles(lazy);
  const routesFirst = [...Object.values(routeFiles), ...Object.values(laterFiles).flat()]
    .flat()
    .filter((file) => everyLazy.includes(file));
  return {
    routes: routeFiles,
    later: laterFiles,
    lazy: [...new Set([...routesFirst, ...everyLazy])],
  };
}

/** The manifest as the page carries it: data the app reads when a tap asks for a route. */
export function withRouteChunks(page: string, manifest: RouteChunkManifest): string {
  if (!page.includes("</body>")) throw new Error("no </body> in the page");
  // "<" never appears in a file name, but the JSON sits inside a script element all the same.
  const json = JSON.stringify(manifest).replaceAll("<", "\\u003c");
  const element = `<script type="application/json" id="${ROUTE_CHUNKS_ELEMENT_ID}">${json}</script>`;
  return page.replace("</body>", `  ${element}\n  </body>`);
}

/**
 * Gives the built page (and, as `route-chunks.json`, the service worker) the chunks of every
 * route, so that a tap fetches a route's whole code in one round trip rather than a chunk at a
 * time as each arrives and asks for the next.
 */
export function routeChunks(options: RouteChunkOptions): Plugin {
  let root = process.cwd();
  return {
    name: "route-chunks",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        return withRouteChunks(html, routeChunkManifest(context.bundle, root, options));
      },
    },
    generateBundle(_, bundle) {
      if (!chunksOf(bundle).some((chunk) => chunk.isEntry && chunk.name === "app")) return;
      this.emitFile({
        type: "asset",
        fileName: ROUTE_CHUNKS_FILE,
        source: JSON.stringify(routeChunkManifest(bundle, root, options)),
      });
    },
  };
}
