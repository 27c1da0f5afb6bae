import { SIZED_IMAGES } from "./generated/sizedImages";

const BASE_URL = import.meta.env.BASE_URL;

/**
 * `src` and `srcSet` for a packaged picture: its WebP copies at the widths it is shown at where
 * the content generator made them, else the picture itself.
 */
export function sizedImage(assetPath: string): { src: string; srcSet?: string } {
  const src = `${BASE_URL}${assetPath}`;
  const sized = SIZED_IMAGES[assetPath];
  if (!sized || sized.length === 0) return { src };
  return {
    src,
    srcSet: sized.map((image) => `${BASE_URL}${image.path} ${image.width}w`).join(", "),
  };
}

const IMAGE_SET = '@supports (background-image: image-set(url("a.webp") type("image/webp") 1x))';

/**
 * CSS for a background of a packaged picture: its WebP copies by screen density (1x, 2x, 3x for
 * the narrowest to the widest) where the browser has `image-set`, else the picture itself.
 */
export function sizedBackground(assetPath: string): {
  backgroundImage: string;
  [IMAGE_SET]?: { backgroundImage: string };
} {
  const backgroundImage = `url(${BASE_URL}${assetPath})`;
  const sized = SIZED_IMAGES[assetPath];
  if (!sized || sized.length === 0) return { backgroundImage };
  const set = sized
    .map((image, index) => `url(${BASE_URL}${image.path}) type("image/webp") ${index + 1}x`)
    .join(", ");
  return { backgroundImage, [IMAGE_SET]: { backgroundImage: `image-set(${set})` } };
}
