import type { AnalyticsStartup } from "./analyticsStartup";
import type { PlatformChannels } from "../../platform/platformChannels/platformChannels";
import type { Preferences } from "../../platform/preferences/preferences";
import { AnalyticsNavigationListener } from "./AnalyticsNavigationListener";

const ANALYTICS_CHANNEL = "flurry";

/** The two analytics hooks startup calls once the ads have started. */
export function createAnalytics(platform: {
  readonly preferences: Preferences;
  readonly channels: PlatformChannels;
}): AnalyticsStartup {
  return {
    createListener() {
      const listener = new AnalyticsNavigationListener();
      // Not awaited: a stored value that is not a boolean rejects unhandled and so reaches the
      // Guarded zone, and the switch stays on.
      void listener.loadStoredSwitch(platform.preferences);
      return listener;
    },
    sendUserId: (userId) => platform.channels.invoke(ANALYTICS_CHANNEL, "userId", { userId }),
  };
}
