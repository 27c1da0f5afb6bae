import type { NavigationListener } from "../../shell/navigation/NavigationCoordinator";

export interface AnalyticsStartup {
  createListener(): NavigationListener;
  sendUserId(userId: string): Promise<unknown>;
}
