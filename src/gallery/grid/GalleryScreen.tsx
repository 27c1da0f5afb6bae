import type { PhotoGalleryActivity } from "../../app/configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";

export default function GalleryScreen({ activity }: { readonly activity: PhotoGalleryActivity }) {
  return <ActivityFrame activity={activity}>{null}</ActivityFrame>;
}
