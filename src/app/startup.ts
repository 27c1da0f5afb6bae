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
  /** Ends the current task: the steps run in tasks of their own, none long enough to hold a tap. */
  readonly nextTask: () => Promise<void>;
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
 * The configuration, the start of error reporting and ads, and the Root view's attachment each
 * take a task of their own, apart from what the entry point ran before.
 */
export async function startApp(services: StartupServices): Promise<void> {
  await services.nextTask();
  const configuration = services.buildConfiguration();
  await services.nextTask();

  const capture = (error: unknown) =>
    services.errorReporting.capture(error, error instanceof Error ? error.stack : undefined);

  const showApp = async () => {
    await services.nextTask();
    services.addNavigationListener(services.analytics.createListener());
    services.attachRootView(configuration);
    if (configuration.analyticsUserId !== undefined) {
      // Not awaited: a failing call rejects unhandled and reaches the Guarded zone.
      void services.analytics.sendUserId(configuration.analyticsUserId);
    }
  };

  const appRunner = () => {
    // Not awaited: a failure in showing the app rejects unhandled and reaches the Guarded zone.
    void services.adStart(configuration).then(showApp, (error: unknown) => {
      // Without ads the app is still worth showing; the failure is reported.
      capture(error);
      return showApp();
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
