// Development keys and the address of the local services, shared by the app's settings, the
// build and the local services (which read them without a bundler, hence plain constants).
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
