import type { Images } from "./images";

/** Images that are not decoded: a crop answers the bytes it was given. */
export function createFakeImages(): Images {
  return {
    source: () => ({ url: "blob:fake", release: () => undefined }),
    cropToJpeg: async (bytes) => bytes.slice(),
  };
}
