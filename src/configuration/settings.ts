// The app's keys and addresses, and their development defaults: shared by the app, the build and
// the local services (which read this file without a bundler, hence no imports).
export const DEFAULT_AD_SERVICE_APP_KEY = "3f0c2a9e-7b41-4d2e-9a65-1c8e5b7d2f40";
export const DEFAULT_AD_SERVICE_SIGNING_KEY = "5e2b9c71";
/** Where `npm start` and `npm run preview` run the local services, unless VITE_LOCAL_SERVICES_PORT says. */
const DEFAULT_LOCAL_SERVICES_PORT = 5179;
export const LOCAL_SERVICES_HOST = "127.0.0.1";

/** The port the local services answer on, from the environment the build and servers share. */
export function localServicesPort(env: Readonly<Record<string, string | undefined>>): number {
  const given = env.VITE_LOCAL_SERVICES_PORT;
  if (given === undefined || given === "") return DEFAULT_LOCAL_SERVICES_PORT;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`VITE_LOCAL_SERVICES_PORT must be a port number, not ${JSON.stringify(given)}`);
  return port;
}

const DEFAULT_SENTRY_PUBLIC_KEY = "0d6a8f2c4b1e4f7a9c3d5e7f1a2b3c4d";
const DEFAULT_SENTRY_PROJECT = "4507";

/** The Ad service's base URL and the collector's DSN when the local services answer on `port`. */
export function localServicesAddresses(port: number): {
  readonly adServiceBaseUrl: string;
  readonly sentryDsn: string;
} {
  const authority = `${LOCAL_SERVICES_HOST}:${port}`;
  return {
    adServiceBaseUrl: `http://${authority}`,
    sentryDsn: `http://${DEFAULT_SENTRY_PUBLIC_KEY}@${authority}/${DEFAULT_SENTRY_PROJECT}`,
  };
}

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

/** The settings from `environment` (the app passes its build's `import.meta.env`). */
export function readSettings(defaults: BuildDefaults, environment: Environment): Settings {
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
