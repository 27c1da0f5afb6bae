// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createNetServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Binding port 0 makes the system assign an unused port. The promise resolves only once the probe
 * server has closed, because the services must bind that same number next.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createNetServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });

let outDir: string;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "empty-build-"));
  // Both addresses have to be absent or empty for a sure start: with both set, the plugin starts
  // no services and nothing would answer on the chosen port.
  delete process.env.VITE_AD_SERVICE_BASE_URL;
  delete process.env.VITE_SENTRY_DSN;
});
afterAll(async () => {
  delete process.env.VITE_LOCAL_SERVICES_PORT;
  await rm(outDir, { recursive: true, force: true });
});

interface Served {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Reduces the dev server and the preview server to the same two things, the app's port and a way
 * to close it, so one test body covers both.
 */
const servers: [string, () => Promise<Served>][] = [
  [
    "npm start",
    async () => {
      const server = await createServer({
        logLevel: "silent",
        server: { host: "127.0.0.1", port: 0 },
      });
      await server.listen();
      return { port: (server.httpServer?.address() as AddressInfo).port, close: server.close };
    },
  ],
  [
    "npm run preview",
    async () => {
      // An empty build directory will do, since the test asks for service paths and never for a
      // page.
      const server = await preview({
        logLevel: "silent",
        build: { outDir },
        preview: { host: "127.0.0.1", port: 0 },
      });
      const { port } = server.httpServer.address() as AddressInfo;
      return { port, close: () => server.close() };
    },
  ],
];

describe("the local services beside the app's server", () => {
  it.each(servers)(
    "%s starts them on a port of their own, lets the app's pages steer them, and stops them",
    async (_name, start) => {
      const servicesPort = await freePort();
      // Has to be set before `start`, as Vite collects the VITE_ variables into `config.env` while
      // it resolves the config, and the plugin takes the port from there.
      process.env.VITE_LOCAL_SERVICES_PORT = String(servicesPort);
      const app = await start();
      const services = `http://127.0.0.1:${servicesPort}`;
      const appOrigin = `http://127.0.0.1:${app.port}`;
      try {
        // A ping without its keys: the Ad service itself answers, and refuses it.
        expect((await fetch(`${services}/v3/ping/`)).status).toBe(400);
        expect((await fetch(`${appOrigin}/v3/ping/`)).status).toBe(404);
        const asked = await fetch(`${services}/__ad-service/requests`, {
          headers: { Origin: appOrigin },
        });
        expect(asked.status).toBe(200);
        expect(asked.headers.get("access-control-allow-origin")).toBe(appOrigin);
        // Same host but port 1, which makes it another origin: the plugin allowed only the app's
        // own port.
        const foreign = await fetch(`${services}/__ad-service/requests`, {
          headers: { Origin: "http://127.0.0.1:1" },
        });
        expect(foreign.status).toBe(403);
      } finally {
        // Closing the app's HTTP server fires the `close` event on which the plugin releases its
        // services; with the single user gone, their server closes too.
        await app.close();
      }
      // Any HTTP answer, even the 400 from before, would resolve the fetch, so a rejection shows
      // that nothing listens there now.
      await expect(fetch(`${services}/v3/ping/`)).rejects.toThrow();
    },
    60_000,
  );
});
