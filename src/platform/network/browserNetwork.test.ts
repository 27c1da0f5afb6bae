/*
 * Runs the browser network against a simulated browser, first through the shared contract and then
 * for what is particular to it: cellular detection, the probe request and its time limit.
 * `browserWorld` replaces the globals that the network reads, so it has to run before the network
 * is created and used. Switching the kind changes the simulated state first and then fires the
 * matching event, upon which the network reads the state again and tells its listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../time/browserTimers";
import { createBrowserNetwork } from "./browserNetwork";
import { TimeoutError, type NetworkKind } from "./network";
import { describeNetworkContract } from "./networkContract";

const ORIGIN = "http://127.0.0.1:5173";

/** The browser's side: `onLine`, the connection's type, their events, and the probe request. */
function browserWorld() {
  let onLine = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => onLine);
  const connection = Object.assign(new EventTarget(), { type: "wifi" });
  // Has to be configurable, or the `deleteProperty` after each test could not remove it.
  Object.defineProperty(navigator, "connection", { configurable: true, value: connection });
  const failures: Error[] = [];
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    // A queued failure serves one request; after that the probe answers 200 again, which the
    // contract checks with a second look-up.
    const failure = failures.shift();
    if (failure) throw failure;
    return new Response(null, { status: 200 });
  });
  vi.stubGlobal("fetch", fetch);
  return {
    fetch,
    switchTo(kind: NetworkKind) {
      const wasOnLine = onLine;
      onLine = kind !== "none";
      if (kind !== "none") connection.type = kind === "mobile" ? "cellular" : "wifi";
      // Fires one event per switch, since the network listens to all three and a second event
      // would tell the same kind twice. Wi-Fi to none changes `onLine` and fires `offline`; Wi-Fi
      // to mobile leaves it true, so only the connection's `change` is fired.
      if (wasOnLine !== onLine) window.dispatchEvent(new Event(onLine ? "online" : "offline"));
      else connection.dispatchEvent(new Event("change"));
    },
    failNextLookUp: () => void failures.push(new TypeError("Failed to fetch")),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "connection");
  vi.useRealTimers();
});

describeNetworkContract("the browser network", () => {
  const world = browserWorld();
  return { ...world, network: createBrowserNetwork(browserTimers, ORIGIN) };
});

describe("browser network", () => {
  it("tells a cellular connection as mobile", () => {
    const world = browserWorld();
    const told: NetworkKind[] = [];
    createBrowserNetwork(browserTimers, ORIGIN).onChange((kind) => told.push(kind));
    world.switchTo("mobile");
    expect(told).toEqual(["mobile"]);
  });

  it("probes the app's own origin, uncached", async () => {
    const world = browserWorld();
    await createBrowserNetwork(browserTimers, ORIGIN).lookUp("example.com");
    expect(world.fetch).toHaveBeenCalledWith(
      `${ORIGIN}/?network-probe`,
      expect.objectContaining({ method: "HEAD", cache: "no-store" }),
    );
  });

  it("gives up on a probe that does not answer within 10 s", async () => {
    vi.useFakeTimers();
    browserWorld();
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    const lookUp = createBrowserNetwork(browserTimers, ORIGIN).lookUp("example.com");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the abort triggers it.
    const outcome = expect(lookUp).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});
