import { DEFAULT_AD_SERVICE_APP_KEY, DEFAULT_AD_SERVICE_SIGNING_KEY } from "./settingsDefaults";

/**
 * Keys and addresses come from the build's environment (VITE_* variables); the defaults point at
 * the local services that `npm start` and the e2e tests run on the app's own origin.
 */
export interface Settings {
  readonly adServiceBaseUrl: string;
  readonly adServiceAppKey: string;
  readonly adServiceSigningKey: string;
  readonly sentryDsn: string;
}

const DEFAULT_SENTRY_PUBLIC_KEY = "0d6a8f2c4b1e4f7a9c3d5e7f1a2b3c4d";
const DEFAULT_SENTRY_PROJECT = "4507";

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === "" ? undefined : value;
}

/** The app's own Ad service address and key, as its generated content gives them. */
export interface BuildDefaults {
  readonly adServiceBaseUrl?: string;
  readonly adServiceAppKey?: string;
}

export function readSettings(
  origin: URL = new URL(globalThis.location?.href ?? "http://127.0.0.1/"),
  defaults: BuildDefaults = {},
): Settings {
  return {
    adServiceBaseUrl: env("VITE_AD_SERVICE_BASE_URL") ?? defaults.adServiceBaseUrl ?? origin.origin,
    adServiceAppKey:
      env("VITE_AD_SERVICE_APP_KEY") ?? defaults.adServiceAppKey ?? DEFAULT_AD_SERVICE_APP_KEY,
    adServiceSigningKey: env("VITE_AD_SERVICE_SIGNING_KEY") ?? DEFAULT_AD_SERVICE_SIGNING_KEY,
    sentryDsn:
      env("VITE_SENTRY_DSN") ??
      `${origin.protocol}//${DEFAULT_SENTRY_PUBLIC_KEY}@${origin.host}/${DEFAULT_SENTRY_PROJECT}`,
  };
}
