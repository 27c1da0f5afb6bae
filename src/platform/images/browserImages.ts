/*
 * Shows and crops pictures with the browser's own codecs: the bytes become a Blob, which is either
 * given an object URL or decoded, drawn to an off-screen canvas and encoded again.
 */
import type { Images } from "./images";

const JPEG_QUALITY = 0.92;

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

export const browserImages: Images = {
  source(bytes) {
    const url = URL.createObjectURL(blobOf(bytes));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
  async cropToJpeg(bytes, area) {
    const bitmap = await globalThis.createImageBitmap(blobOf(bytes));
    try {
      const sx = Math.round(area.x * bitmap.width);
      const sy = Math.round(area.y * bitmap.height);
      // Start and width are rounded separately and may overshoot: on a bitmap 5 wide, x 0.5 and
      // width 0.5 both round to 3, so the width is cut to 2. A tiny area still gets one pixel.
      const width = Math.max(1, Math.min(bitmap.width - sx, Math.round(area.width * bitmap.width)));
      const height = Math.max(
        1,
        Math.min(bitmap.height - sy, Math.round(area.height * bitmap.height)),
      );
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No 2D canvas to crop with");
      context.drawImage(bitmap, sx, sy, width, height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
