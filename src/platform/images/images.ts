/** A part of an image, in fractions of its width and height (0 to 1). */
export interface ImageArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An address the UI can show some bytes from, until it is released. */
interface ImageSource {
  readonly url: string;
  release(): void;
}

/** Decoding and encoding pictures. */
export interface Images {
  source(bytes: Uint8Array): ImageSource;
  /** The `area` of the picture in `bytes`, at the picture's own resolution, as a JPEG. */
  cropToJpeg(bytes: Uint8Array, area: ImageArea): Promise<Uint8Array>;
}
