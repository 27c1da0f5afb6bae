import type * as Sentry from "@sentry/browser";
import type { ErrorReportingOptions, ErrorReportingStartup } from "./errorReportingStartup";
import type { Clock } from "../../platform/time/clock";
import type { Logs } from "../../platform/logs/logs";
import type { NavigatorObserver } from "../../shell/navigation/StackNavigator";
import { navigationBreadcrumbs } from "./navigationBreadcrumbs";
import { adServiceHostOf, scrubEvent } from "./scrubReport";

/** The part of the Sentry browser SDK the app uses. */
export type SentrySdk = Pick<
  typeof Sentry,
  "init" | "captureException" | "addBreadcrumb" | "setUser" | "setTag" | "breadcrumbsIntegration"
>;

type Held =
  | { readonly kind: "capture"; readonly error: unknown; readonly hint: unknown }
  | { readonly kind: "breadcrumb"; readonly breadcrumb: Sentry.Breadcrumb };

/** Captures and breadcrumbs kept while the SDK loads; a stalled load must not grow without end. */
const HELD_LIMIT = 100;

/**
 * The Guarded zone reports every uncaught error itself, so the SDK's own window handlers and
 * timer wrappers would report each one twice. History breadcrumbs are replaced by our
 * navigator's, whose routes are names, not URLs. The duplicate filter goes too: every uncaught
 * error is reported, also a second one just like the first (two failed link openings).
 */
const REPLACED_INTEGRATIONS = new Set([
  "GlobalHandlers",
  "BrowserApiErrors",
  "Breadcrumbs",
  "Dedupe",
]);

function sentryOptions(sdk: SentrySdk, options: ErrorReportingOptions): Sentry.BrowserOptions {
  const { beforeSend } = options;
  const adServiceHost =
    options.adServiceBaseUrl === undefined ? "" : adServiceHostOf(options.adServiceBaseUrl);
  return {
    dsn: options.dsn,
    release: options.release,
    // Scrubbed once per event, as it leaves: breadcrumbs stay as they were recorded (no hook
    // in the SDK's instrumentation), and the scrubber never throws, so it never drops an event.
    // The capture's own hint travels as the SDK hint's `data`.
    beforeSend: (event, hint) => {
      const scrubbed = scrubEvent(event, adServiceHost);
      return beforeSend ? beforeSend(scrubbed, hint.data) : scrubbed;
    },
    integrations: (defaults) => [
      ...defaults.filter((integration) => !REPLACED_INTEGRATIONS.has(integration.name)),
      sdk.breadcrumbsIntegration({ history: false }),
    ],
  };
}

function describe(error: unknown): string {
  return error instanceof Error
    ? (error.stack ?? `${error.name}: ${error.message}`)
    : String(error);
}

/**
 * Error reporting on the Sentry browser SDK, loaded lazily so it stays out of the first screen's
 * JavaScript. The App runner runs as soon as the options are applied, while the SDK loads;
 * captures and breadcrumbs made meanwhile are held and sent, in order, once the scope carries
 * the user and tags, so no early event goes out without them.
 */
export class SentryErrorReporting implements ErrorReportingStartup {
  #sdk: SentrySdk | undefined;
  #ready = false;
  #failed = false;
  #held: Held[] = [];

  constructor(
    private readonly loadSdk: () => Promise<SentrySdk>,
    private readonly logs: Logs,
    private readonly clock: Clock,
  ) {}

  async start(
    configureOptions: (options: ErrorReportingOptions) => void,
    appRunner: () => void,
  ): Promise<void> {
    const options: ErrorReportingOptions = {};
    configureOptions(options);
    const started = this.#startSdk(options);
    try {
      appRunner();
    } catch (error) {
      // After a failed start nobody configures the scope: send what is held as it is.
      await started.catch(() => undefined);
      this.#release();
      throw error;
    }
    await started;
  }

  configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void {
    const sdk = this.#sdk;
    if (!sdk) throw new Error("Error reporting has not started");
    sdk.setUser(user);
    for (const [key, value] of tags) sdk.setTag(key, value);
    this.#release();
  }

  /**
   * Reports `error`; a text `hint` tags the event with it as "activity". The SDK reads the stack
   * from the error itself, which is where the Guarded zone's stack comes from.
   */
  capture(error: unknown, _stack: string | undefined, hint?: unknown): void {
    this.#apply({ kind: "capture", error, hint });
  }

  /** The navigator observer that records route changes as breadcrumbs. */
  createNavigationObserver = (): NavigatorObserver =>
    navigationBreadcrumbs(
      (breadcrumb) => this.#apply({ kind: "breadcrumb", breadcrumb }),
      this.clock.now,
    );

  async #startSdk(options: ErrorReportingOptions): Promise<void> {
    try {
      const sdk = await this.loadSdk();
      sdk.init(sentryOptions(sdk, options));
      this.#sdk = sdk;
    } catch (error) {
      this.#failed = true;
      const held = this.#held;
      this.#held = [];
      for (const item of held) this.#apply(item);
      throw error;
    }
  }

  #release(): void {
    this.#ready = true;
    const held = this.#held;
    this.#held = [];
    for (const item of held) this.#apply(item);
  }

  #apply(item: Held): void {
    const sdk = this.#sdk;
    if (this.#ready && sdk) {
      if (item.kind === "capture") sdk.captureException(item.error, { data: item.hint });
      else sdk.addBreadcrumb(item.breadcrumb);
    } else if (this.#failed) {
      // Without a client the report can only go to the console log.
      if (item.kind === "capture")
        this.logs.console(`Error report not sent: ${describe(item.error)}`);
    } else {
      this.#held.push(item);
      if (this.#held.length > HELD_LIMIT) this.#held.shift();
    }
  }
}
