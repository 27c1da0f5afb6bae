import { localServicesAddresses } from "../src/configuration/settings.ts";
import { startLocalServices, type RunningLocalServices } from "./localServices.ts";
import { createLocalServices } from "./services.ts";

/**
 * Local services on a free port for a build that a test or a benchmark serves: the build's
 * environment points the app at them (and the preview server then starts none of its own).
 * Serve the build after this, and add its origin to `appOrigins`.
 */
export async function startServicesForBuild(): Promise<RunningLocalServices> {
  const services = await startLocalServices(createLocalServices());
  const { adServiceBaseUrl, sentryDsn } = localServicesAddresses(
    Number(new URL(services.origin).port),
  );
  process.env.VITE_AD_SERVICE_BASE_URL = adServiceBaseUrl;
  process.env.VITE_SENTRY_DSN = sentryDsn;
  return services;
}
