// In-memory stand-ins for the startup services that arrive with their own features.
import type { NavigationListener } from "../shell/navigation/NavigationCoordinator";
import type { AnalyticsStartup, ErrorReportingStartup } from "./startup";

export const inMemoryErrorReporting: ErrorReportingStartup & { captured: unknown[] } = {
  captured: [],
  async start(configure, appRunner) {
    configure({});
    appRunner();
  },
  configureScope: () => undefined,
  capture(error) {
    inMemoryErrorReporting.captured.push(error);
    console.error(error);
  },
};

const passiveListener: NavigationListener = { takeOver: () => false, onOpening: () => undefined };

export const inMemoryAnalytics: AnalyticsStartup = {
  createListener: () => passiveListener,
  sendUserId: async () => undefined,
};

export const noAdStart = async (): Promise<void> => undefined;
