import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

/** One local service: answers the requests it owns, returns false for the rest. */
export interface LocalService {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse): boolean | Promise<boolean>;
}

/**
 * Mounts the local services on the dev and preview servers, so the app, the services and the
 * tests share one origin.
 */
export function localServicesPlugin(services: readonly LocalService[]): Plugin {
  const middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => {
    void (async () => {
      for (const service of services) {
        if (await service.handle(req, res)) return;
      }
      next();
    })().catch((error: unknown) => {
      console.error("local service failed", error);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end("local service failed");
      }
    });
  };
  return {
    name: "local-services",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
