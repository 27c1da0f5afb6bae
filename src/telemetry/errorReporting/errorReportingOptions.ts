import type { AppConfiguration } from "../../configuration/types";
import type { ErrorReportingOptions } from "./errorReportingStartup";

type ReleaseParts = Pick<
  AppConfiguration,
  "appId" | "appVersion" | "versionCode" | "builderVersion"
>;

/** The release every event belongs to: appId+appVersion+versionCode@builderVersion. */
export function releaseName({
  appId,
  appVersion,
  versionCode,
  builderVersion,
}: ReleaseParts): string {
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/**
 * The before-send hook: a capture whose hint is a text gets it as the tag "activity". Any other
 * hint leaves the event as it is; no event is ever dropped.
 */
export function tagActivityHint<E extends { tags?: Record<string, unknown> }>(
  event: E,
  hint: unknown,
): E {
  if (typeof hint !== "string") return event;
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/**
 * Fills the DSN, the release and the hook, and names the Ad service whose addresses are kept out
 * of reports; everything else keeps the client's defaults.
 */
export function fillErrorReportingOptions(
  options: ErrorReportingOptions,
  configuration: AppConfiguration,
): void {
  options.dsn = configuration.errorReporting.dsn;
  options.release = releaseName(configuration);
  options.beforeSend = tagActivityHint;
  options.adServiceBaseUrl = configuration.adService.baseUrl;
}
