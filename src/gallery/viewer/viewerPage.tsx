import type { PhotoGalleryActivity } from "../../configuration/types";
import type { InnerPage } from "../../shell/navigation/addressedPages";
import { loadWithRetry } from "../../shell/lazyView";
import { pictureIndex } from "./pictureAddress";

/** The viewer's page name on the navigator. */
export const VIEWER_PAGE = "/pictureViewer";

export const loadViewer = () => loadWithRetry(() => import("./PictureViewer"));

/** The viewer on the picture an address names ("violet-tide"), as the gallery would open it. */
export async function viewerPageAt(
  activity: PhotoGalleryActivity,
  slug: string,
): Promise<InnerPage | undefined> {
  const [pictures, { PictureViewer }] = await Promise.all([activity.pictures.load(), loadViewer()]);
  const index = pictureIndex(pictures, slug);
  if (index < 0) return undefined;
  return {
    name: VIEWER_PAGE,
    content: <PictureViewer pictures={pictures} startIndex={index} activity={activity} />,
  };
}
