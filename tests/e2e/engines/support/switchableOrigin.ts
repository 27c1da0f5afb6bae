import { connect, createServer, type Socket } from "node:net";

/** An origin of its own in front of the app's server, whose network can be cut off. */
export interface SwitchableOrigin {
  readonly url: string;
  /** From now on every connection, open or new, is dropped, as on a phone without network. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function switchableOrigin(target: string): Promise<SwitchableOrigin> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let offline = false;
  const server = createServer((client) => {
    if (offline) return void client.destroy();
    const upstream = connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on("close", () => open.delete(socket));
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no proxy address");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    setOffline(value) {
      offline = value;
      if (value) for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
