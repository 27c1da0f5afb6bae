/** The error-reporting options that startup fills from the App configuration. */
export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  beforeSend?: <E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown) => E;
  /** The Ad service, whose signed addresses are filtered out of every event before it is sent. */
  adServiceBaseUrl?: string;
}

export interface ErrorReportingStartup {
  /** Applies `configureOptions`, starts the client, then calls `appRunner`. */
  start(
    configureOptions: (options: ErrorReportingOptions) => void,
    appRunner: () => void,
  ): Promise<void>;
  configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void;
  capture(error: unknown, stack: string | undefined): void;
}
