import type {
  AppConfiguration,
  AssetPictureImage,
  PhotoGalleryActivity,
} from "../configuration/types";

/** The packaged files of the pictures the galleries show: what the offline line counts. */
export async function galleryPicturePaths(
  configuration: AppConfiguration,
): Promise<readonly string[]> {
  const galleries = configuration.modules
    .map((module) => module.activity)
    .filter((activity): activity is PhotoGalleryActivity => activity.kind === "photoGallery");
  const lists = await Promise.all(galleries.map((gallery) => gallery.pictures.load()));
  return lists
    .flat()
    .flatMap((picture) =>
      picture.image.kind === "asset" ? [(picture.image as AssetPictureImage).assetPath] : [],
    );
}
