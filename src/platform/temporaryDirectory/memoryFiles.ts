/*
 * Keeps files and assets in maps, for tests that need no real storage. Bytes are copied on the way
 * out, and for files on the way in too, so callers can change their arrays without altering what
 * is held.
 */
import type { AssetBundle } from "../assetBundle/assetBundle";
import { segmentsUnder, TEMPORARY_ROOT, type TemporaryDirectory } from "./temporaryDirectory";

/** A temporary directory in memory, at "/tmp". */
export function createMemoryTemporaryDirectory() {
  const files = new Map<string, Uint8Array>();
  const directory: TemporaryDirectory = {
    path: async () => TEMPORARY_ROOT,
    async writeFile(path, bytes) {
      // Called for its check alone: it throws on a path outside the directory, and the full path
      // stays the map key.
      segmentsUnder(path);
      files.set(path, bytes.slice());
    },
    async readFile(path) {
      segmentsUnder(path);
      const bytes = files.get(path);
      // An empty file passes this test, since a zero-length array is still truthy.
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes.slice();
    },
  };
  return { directory, files };
}

/** An asset bundle holding the given files. */
export function createMemoryAssetBundle(assets: ReadonlyMap<string, Uint8Array> = new Map()) {
  const bundle: AssetBundle = {
    url: (assetPath) => `/${assetPath}`,
    async load(assetPath) {
      const bytes = assets.get(assetPath);
      if (!bytes) throw new Error(`Unable to load asset: "${assetPath}"`);
      return bytes.slice();
    },
  };
  return bundle;
}
