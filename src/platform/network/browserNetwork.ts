import {
  SocketError,
  TimeoutError,
  type InternetAddress,
  type Network,
  type NetworkKind,
} from "./network";
import type { Timers } from "../time/timers";

const PROBE_TIME_LIMIT_MS = 10_000;

/** The Network Information API's part that Chromium ships (absent elsewhere). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformation | undefined {
  return (globalThis.navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The kind of network the browser is on now. */
export function currentKind(): NetworkKind {
  if (!globalThis.navigator.onLine) return "none";
  const type = connection()?.type;
  if (type === "cellular") return "mobile";
  if (type === "none") return "none";
  // Wi-Fi, Ethernet, or a browser that does not say: any connection that is not metered.
  return "wifi";
}

/**
 * Availability from `online`/`offline` and the Network Information API. A page cannot resolve
 * host names, so a look-up is a small request to the app's own origin: when it answers, the
 * network is there and the host counts as resolved.
 */
export function createBrowserNetwork(timers: Timers, origin = globalThis.location.origin): Network {
  return {
    onChange(listener) {
      const tell = () => listener(currentKind());
      globalThis.addEventListener("online", tell);
      globalThis.addEventListener("offline", tell);
      connection()?.addEventListener("change", tell);
      return () => {
        globalThis.removeEventListener("online", tell);
        globalThis.removeEventListener("offline", tell);
        connection()?.removeEventListener("change", tell);
      };
    },
    async lookUp(host): Promise<readonly InternetAddress[]> {
      const aborter = new AbortController();
      const limit = timers.setTimeout(() => aborter.abort(), PROBE_TIME_LIMIT_MS);
      try {
        await globalThis.fetch(`${origin}/?network-probe`, {
          method: "HEAD",
          cache: "no-store",
          signal: aborter.signal,
        });
      } catch (error) {
        if (aborter.signal.aborted) throw new TimeoutError(`Looking up ${host} timed out`);
        throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
      } finally {
        timers.clear(limit);
      }
      return [{ host, rawAddress: new TextEncoder().encode(new URL(origin).host) }];
    },
  };
}
