import type { AssetBundle } from "../../assetBundle/assetBundle";

const ASSET_SCHEME = "asset:///";

/** The address the media element loads: "asset:///" paths are the packaged files. */
export function sourceUrl(uri: string, assets: AssetBundle): string {
  if (uri.startsWith(ASSET_SCHEME)) return assets.url(uri.slice(ASSET_SCHEME.length));
  const protocol = new URL(uri).protocol;
  if (protocol !== "http:" && protocol !== "https:" && protocol !== "blob:") {
    throw new Error(`Unsupported audio address ${uri}`);
  }
  return uri;
}
