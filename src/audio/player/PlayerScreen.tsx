import type { AudioPlayerActivity } from "../../app/configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";

export default function PlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  return <ActivityFrame activity={activity}>{null}</ActivityFrame>;
}
