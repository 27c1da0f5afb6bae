import type { Size } from "../../platform/display/display";

/** How much larger a picture is when it covers `page` than when it fits inside it. */
export function coverRatio(picture: Size, page: Size): number {
  const scaleX = page.width / picture.width;
  const scaleY = page.height / picture.height;
  return Math.max(scaleX, scaleY) / Math.min(scaleX, scaleY);
}
