export interface ScaleTrack {
  readonly title: string;
  readonly artist: string;
  readonly sourceTitle: string;
  readonly path: string;
}

export interface ScalePicture {
  readonly title: string;
  readonly fileName: string;
  readonly assetPath: string;
  /** Widths of the tile copies, linked beside the committed ones under this picture's name. */
  readonly tileWidths: readonly number[];
}

export interface ScaleContent {
  readonly tracks: readonly ScaleTrack[];
  readonly pictures: readonly ScalePicture[];
}

export function scaleContent(n: number): ScaleContent;

export function buildScaleApp(
  n: number,
  options?: { quiet?: boolean },
): Promise<{ outDir: string; work: string; content: ScaleContent; files: string[] }>;
