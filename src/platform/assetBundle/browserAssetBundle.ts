/*
 * Fetches packaged files over HTTP and separates an unreachable server from a refused request by
 * error type.
 */
import type { AssetBundle } from "./assetBundle";
import { SocketError } from "../network/network";

/** Assets are served beside the app (and precached by the service worker). */
export function createBrowserAssetBundle(baseUrl: string = import.meta.env.BASE_URL): AssetBundle {
  // Leading slashes are dropped to avoid doubling: base "/app/" with "/a.jpg" gives "/app/a.jpg".
  const url = (assetPath: string) => `${baseUrl}${assetPath.replace(/^\/+/, "")}`;
  return {
    url,
    async load(assetPath) {
      let response: Response;
      try {
        response = await globalThis.fetch(url(assetPath));
      } catch (error) {
        throw new SocketError(`Could not load asset ${assetPath}: ${String(error)}`);
      }
      // fetch resolves even for a 404, so the status needs its own check.
      if (!response.ok)
        throw new Error(`Unable to load asset: "${assetPath}" (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
