import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Connect, Plugin, ResolvedConfig } from "vite";
import { LOCAL_SERVICES_HOST, localServicesPort } from "../src/configuration/settings.ts";
import { startLocalServices, type RunningLocalServices } from "./localServices.ts";
import { createLocalServices } from "./services.ts";

/** The services' paths: on the app's own origin they do not exist, whatever the app serves. */
const SERVICE_PATH = /^\/(?:v3\/|api\/\d+\/|__ad-service\/|__collector\/)/;

const notOnThisOrigin: Connect.NextHandleFunction = (req, res, next) => {
  if (!SERVICE_PATH.test(req.url ?? "/")) return next();
  res.statusCode = 404;
  res.setHeader("Content-Type", "text/plain");
  res.end("the local services answer on an origin of their own");
};

/** The app points at the local services unless both addresses are set elsewhere. */
const usesLocalServices = (env: Record<string, string | undefined>) =>
  !env.VITE_AD_SERVICE_BASE_URL || !env.VITE_SENTRY_DSN;

/** Servers of this process by port: previews served side by side (benchmarks) share one. */
const running = new Map<number, { services: Promise<RunningLocalServices>; users: number }>();

async function servicesOn(port: number): Promise<RunningLocalServices> {
  let entry = running.get(port);
  if (entry === undefined) {
    const services = startLocalServices(createLocalServices(), { host: LOCAL_SERVICES_HOST, port });
    entry = { services, users: 0 };
    running.set(port, entry);
    services.catch(() => running.delete(port));
  }
  entry.users += 1;
  try {
    return await entry.services;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    throw new Error(
      `The local services cannot start: port ${port} is in use. ` +
        "Set VITE_LOCAL_SERVICES_PORT to a free port (for the build as well).",
      { cause: error },
    );
  }
}

function release(port: number): void {
  const entry = running.get(port);
  if (entry === undefined || --entry.users > 0) return;
  running.delete(port);
  void entry.services.then((services) => services.close());
}

/**
 * Runs the local services beside `npm start` and `npm run preview`, on a port of their own (as a
 * deployment has them on hosts of their own): a slow Ad service then cannot take the browser's
 * connections to the app's origin. The app's pages are the origins allowed to steer them.
 */
export function localServicesPlugin(): Plugin {
  let config: ResolvedConfig;
  const start = async (httpServer: Server | null) => {
    if (!usesLocalServices(config.env) || httpServer === null) return;
    const port = localServicesPort(config.env);
    const services = await servicesOn(port);
    const allowPages = () => {
      const { port: appPort } = httpServer.address() as AddressInfo;
      for (const host of ["127.0.0.1", "localhost", "[::1]"])
        services.appOrigins.add(`http://${host}:${appPort}`);
    };
    if (httpServer.listening) allowPages();
    else httpServer.once("listening", allowPages);
    httpServer.once("close", () => release(port));
    config.logger.info(`  Local services: ${services.origin}/ (Ad service, error collector)`);
  };
  return {
    name: "local-services",
    configResolved(resolved) {
      config = resolved;
    },
    async configureServer(server) {
      server.middlewares.use(notOnThisOrigin);
      await start(server.httpServer as Server | null);
    },
    async configurePreviewServer(server) {
      server.middlewares.use(notOnThisOrigin);
      await start(server.httpServer as Server);
    },
  };
}
