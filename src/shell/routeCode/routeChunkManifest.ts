/**
 * Which built files each route runs before its first frame and right after it, and every lazily
 * loaded file the app may ask for later. Written at build time; the page carries it in an
 * element of its own and the service worker finds it at `/route-chunks.json`. Paths are relative
 * to the app's base.
 */
export interface RouteChunkManifest {
  /** By Activity kind ("audioPlayer", "photoGallery", "about"). */
  readonly routes: Readonly<Record<string, readonly string[]>>;
  /**
   * By Activity kind: what its page loads right after its first frame (menus, sheets, panels),
   * one list per part in the order the page runs them, each without an earlier one's files.
   */
  readonly later: Readonly<Record<string, readonly (readonly string[])[]>>;
  readonly lazy: readonly string[];
}

export const ROUTE_CHUNKS_ELEMENT_ID = "route-chunks";
export const ROUTE_CHUNKS_FILE = "route-chunks.json";

const isFileList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

const isFileLists = (value: unknown): value is Record<string, string[]> =>
  typeof value === "object" && value !== null && Object.values(value).every(isFileList);

const isFileListGroups = (value: unknown): value is Record<string, string[][]> =>
  typeof value === "object" &&
  value !== null &&
  Object.values(value).every((groups) => Array.isArray(groups) && groups.every(isFileList));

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
  const { routes, later, lazy } = value as Record<string, unknown>;
  if (!isFileLists(routes) || !isFileListGroups(later)) return undefined;
  if (!isFileList(lazy)) return undefined;
  return { routes, later, lazy };
}
