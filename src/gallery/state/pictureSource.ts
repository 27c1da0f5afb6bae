import type { DeferredList, Picture } from "../../configuration/types";

/** The pictures of one fetch. */
export interface PicturePage {
  readonly pictures: readonly Picture[];
}

/** Where the gallery takes its pictures from; a paging source keeps its own position. */
export interface PictureSource {
  fetchPictures(): Promise<PicturePage>;
}

/** The pictures packaged with the app: every fetch yields the whole configured list. */
export class AssetPictureSource implements PictureSource {
  constructor(private readonly pictures: DeferredList<Picture>) {}

  async fetchPictures(): Promise<PicturePage> {
    return { pictures: await this.pictures.load() };
  }
}
