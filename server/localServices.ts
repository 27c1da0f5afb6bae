import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One local service: answers the requests it owns, returns false for the rest. */
export interface LocalService {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse): boolean | Promise<boolean>;
}

/** Paths that steer the services or read back what they received: tests and the phone page. */
const CONTROL_PATH = /^\/__[a-z-]+\//;

/** The origins of the app's own pages (its dev or preview server), which may use control paths. */
class AppOrigins {
  readonly #origins = new Set<string>();

  add(origin: string): void {
    this.#origins.add(new URL(origin).origin);
  }

  has(origin: string): boolean {
    return this.#origins.has(origin);
  }
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "text/plain");
  res.setHeader("Cache-Control", "no-store");
  res.end(text);
}

/**
 * The services' own origin, as a deployment has it: the app reaches the service paths from its
 * pages (any origin may, as any app may reach the real services); control paths answer only
 * requests with no Origin (tests, tools) or from the app's own pages; any other path is 404.
 */
function localServicesListener(
  services: readonly LocalService[],
  appOrigins: AppOrigins,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    void (async () => {
      const path = (req.url ?? "/").split("?")[0] ?? "/";
      const origin = req.headers.origin;
      res.setHeader("Vary", "Origin");
      if (CONTROL_PATH.test(path)) {
        if (origin !== undefined && !appOrigins.has(origin)) {
          req.resume();
          return refuse(res, 403, "control paths answer only the app's own pages");
        }
        if (origin !== undefined) {
          res.setHeader("Access-Control-Allow-Origin", origin);
          res.setHeader("Access-Control-Allow-Credentials", "true");
        }
      } else res.setHeader("Access-Control-Allow-Origin", "*");
      for (const service of services) {
        if (await service.handle(req, res)) return;
      }
      req.resume();
      refuse(res, 404, "no such service path");
    })().catch((error: unknown) => {
      console.error("local service failed", error);
      if (!res.headersSent) refuse(res, 500, "local service failed");
      else res.destroy();
    });
  };
}

export interface RunningLocalServices {
  /** Where they answer, such as "http://127.0.0.1:5179". */
  readonly origin: string;
  readonly appOrigins: AppOrigins;
  close(): Promise<void>;
}

/** Starts the services on an origin of their own; port 0 picks a free port. */
export async function startLocalServices(
  services: readonly LocalService[],
  { host = "127.0.0.1", port = 0 }: { readonly host?: string; readonly port?: number } = {},
): Promise<RunningLocalServices> {
  const appOrigins = new AppOrigins();
  const server = createServer(localServicesListener(services, appOrigins));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    appOrigins,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Dripping answers would hold the server open.
        server.closeAllConnections();
      }),
  };
}
