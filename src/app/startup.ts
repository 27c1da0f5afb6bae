import type { AppConfiguration } from "../configuration/types";
import type { NavigationListener } from "../shell/navigation/NavigationCoordinator";
import type {
  ErrorReportingOptions,
  ErrorReportingStartup,
} from "../telemetry/errorReporting/errorReportingStartup";
import type { AnalyticsStartup } from "../telemetry/analytics/analyticsStartup";
import type { UncaughtErrors } from "../platform/uncaughtErrors/uncaughtErrors";
import { runGuarded } from "./guardedZone";

/** What the entry point calls, in its fixed order. */
export interface StartupServices {
  readonly buildConfiguration: () => AppConfiguration;
  readonly uncaughtErrors: UncaughtErrors;
  readonly errorReporting: ErrorReportingStartup;
  readonly fillErrorReportingOptions: (
    options: ErrorReportingOptions,
    configuration: AppConfiguration,
  ) => void;
  readonly adStart: (configuration: AppConfiguration) => Promise<void>;
  readonly analytics: AnalyticsStartup;
  readonly addNavigationListener: (listener: NavigationListener) => void;
  readonly attachRootView: (configuration: AppConfiguration) => void;
}

/**
 * The entry point: build the configuration, then, inside the Guarded
 * zone, start error reporting, whose App runner awaits Ad start before attaching the Root view.
 */
export function startApp(services: StartupServices): void {
  const configuration = services.buildConfiguration();

  const capture = (error: unknown) =>
    services.errorReporting.capture(error, error instanceof Error ? error.stack : undefined);

  const showApp = () => {
    services.addNavigationListener(services.analytics.createListener());
    services.attachRootView(configuration);
    if (configuration.analyticsUserId !== undefined) {
      // Not awaited: a failing call rejects unhandled and reaches the Guarded zone.
      void services.analytics.sendUserId(configuration.analyticsUserId);
    }
  };

  const appRunner = () => {
    services.adStart(configuration).then(showApp, (error: unknown) => {
      // Without ads the app is still worth showing; the failure is reported.
      capture(error);
      showApp();
    });
  };

  runGuarded(
    services.uncaughtErrors,
    async () => {
      await services.errorReporting.start(
        (options) => services.fillErrorReportingOptions(options, configuration),
        appRunner,
      );
      services.errorReporting.configureScope({ id: configuration.errorReporting.identityValue }, [
        ["builderVersion", configuration.builderVersion],
        ["appId", configuration.appId],
        ["appVersion", configuration.appVersion],
        ["versionCode", String(configuration.versionCode)],
      ]);
    },
    (error, stack) => services.errorReporting.capture(error, stack),
  );
}
