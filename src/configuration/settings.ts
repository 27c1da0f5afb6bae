import {
  DEFAULT_AD_SERVICE_APP_KEY,
  DEFAULT_AD_SERVICE_SIGNING_KEY,
  localServicesAddresses,
  localServicesPort,
} from "./settingsDefaults";

/**
 * Keys and addresses come from the build's environment (VITE_* variables); the defaults point at
 * the local services that `npm start` and `npm run preview` run on an origin of their own.
 */
export interface Settings {
  readonly adServiceBaseUrl: string;
  readonly adServiceAppKey: string;
  readonly adServiceSigningKey: string;
  readonly sentryDsn: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The app's own Ad service address and key, as its generated content gives them. */
export interface BuildDefaults {
  readonly adServiceBaseUrl?: string;
  readonly adServiceAppKey?: string;
}

export function readSettings(
  defaults: BuildDefaults = {},
  environment: Environment = import.meta.env as Environment,
): Settings {
  const env = (name: string) => {
    const value = environment[name];
    return value === undefined || value === "" ? undefined : value;
  };
  const local = localServicesAddresses(localServicesPort(environment));
  return {
    adServiceBaseUrl:
      env("VITE_AD_SERVICE_BASE_URL") ?? defaults.adServiceBaseUrl ?? local.adServiceBaseUrl,
    adServiceAppKey:
      env("VITE_AD_SERVICE_APP_KEY") ?? defaults.adServiceAppKey ?? DEFAULT_AD_SERVICE_APP_KEY,
    adServiceSigningKey: env("VITE_AD_SERVICE_SIGNING_KEY") ?? DEFAULT_AD_SERVICE_SIGNING_KEY,
    sentryDsn: env("VITE_SENTRY_DSN") ?? local.sentryDsn,
  };
}
