import { SocketError } from "../network/network";
import type { ByteStreams } from "./byteStream";

/** Bytes through `fetch`, as they arrive. */
export const browserByteStreams: ByteStreams = {
  async open(url) {
    let response: Response;
    try {
      response = await globalThis.fetch(url);
    } catch (error) {
      throw new SocketError(`Could not load ${url}: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // A body-less answer (204 and the like) reads as empty.
    const reader = response.body?.getReader();
    return {
      async read() {
        const next = await reader?.read();
        return next && !next.done ? next.value : undefined;
      },
      cancel: () => void reader?.cancel().catch(() => undefined),
    };
  },
};
