/**
 * Which built files each route runs before its first frame, and every lazily loaded file the app
 * may ask for later. Written at build time; the page carries it in an element of its own and the
 * service worker finds it at `/route-chunks.json`. Paths are relative to the app's base.
 */
export interface RouteChunkManifest {
  /** By Activity kind ("audioPlayer", "photoGallery", "about"). */
  readonly routes: Readonly<Record<string, readonly string[]>>;
  readonly lazy: readonly string[];
}

export const ROUTE_CHUNKS_ELEMENT_ID = "route-chunks";
export const ROUTE_CHUNKS_FILE = "route-chunks.json";

const isFileList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/** The manifest in `json`, or undefined when it is missing or not one. */
export function parseRouteChunkManifest(
  json: string | null | undefined,
): RouteChunkManifest | undefined {
  if (!json) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { routes, lazy } = value as Record<string, unknown>;
  if (typeof routes !== "object" || routes === null || !isFileList(lazy)) return undefined;
  if (!Object.values(routes).every(isFileList)) return undefined;
  return { routes: routes as Record<string, string[]>, lazy };
}
