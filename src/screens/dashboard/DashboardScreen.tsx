import type { DashboardActivity } from "../../app/configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";

export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  return <ActivityFrame activity={activity}>{null}</ActivityFrame>;
}
