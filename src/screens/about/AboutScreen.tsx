import type { AboutActivity } from "../../app/configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";

export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return <ActivityFrame activity={activity}>{null}</ActivityFrame>;
}
