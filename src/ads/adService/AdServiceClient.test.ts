/*
 * Drives the Ad service client from outside: scripted HTTP answers go in, and the tests read back
 * the requested URLs, the ads switch, the interstitial interval, the splash delays and the console
 * lines. Creating a client through `start` is enough to make it ping, so a test usually settles
 * that first ping before it asserts. Refreshes and timeouts run on fake time, which a test moves
 * by exact amounts. The accessor module keeps the created client between tests, so the case that
 * expects no client has to run before any `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdServiceSettings } from "../../configuration/types";
import type { HttpResponse } from "../../platform/http/http";
import { createManualLifecycle } from "../../platform/appLifecycle/manualLifecycle";
import { createScriptedHttp } from "../../platform/http/scriptedHttp";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { PING_BODY_LIMIT_BYTES, PING_TIMEOUT_MS, REFRESH_INTERVAL_MS } from "./AdServiceClient";
import {
  adServiceClient,
  closeSplashDelayStream,
  createAdServiceClient,
} from "./adServiceClientInstance";

/**
 * The fake clock begins here in each test, which makes the `_cb` and `t` parameters exact: five
 * milliseconds later, `t` is 1700000000005.
 */
const START = 1_700_000_000_000;
/**
 * The signature expected in the event report test was computed for this app key and signing key,
 * so changing either means computing it again. The loopback host is what keeps the request URLs on
 * http.
 */
const SETTINGS: AdServiceSettings = {
  baseUrl: "http://127.0.0.1:4173",
  appKey: "3f0c2a9e-7b41-4d2e-9a65-1c8e5b7d2f40",
  signingKey: "5e2b9c71",
  enabled: true,
};

function start(
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: "{}",
  }),
  settings = SETTINGS,
) {
  const scripted = createScriptedHttp(respond);
  const manual = createManualLifecycle();
  // The random source always gives its highest value, `bound - 1`, so a splash delay drawn from 2
  // to 6 comes out as 6.
  const { platform, logs } = createTestPlatform({
    http: scripted.http,
    lifecycle: manual.lifecycle,
    random: { nextInt: (bound) => bound - 1, uuidV4: () => "" },
  });
  // The client writes the received interval into this very object, so tests read it here. A value
  // still at 120000 means that no answer changed it.
  const interstitial = { minimumIntervalMs: 120000 };
  const client = createAdServiceClient(settings, interstitial, platform);
  // Rebuilt from the recorded requests on each call, so call it again after moving time. Values
  // are strings, and parameter order is lost; tests that care about order compare the raw URL.
  const queries = () =>
    scripted.requests.map((url) => Object.fromEntries(new URL(url).searchParams));
  return { client, interstitial, logs, queries, scripted, move: manual.move };
}

const json = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });
/**
 * Advancing by 0 ms runs the pending promise steps and timers already due without moving the
 * clock, so timestamps stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the Ad service client accessor", () => {
  // Must stay ahead of the tests that call `start`: the accessor holds on to a created client, and
  // nothing in these tests clears it.
  it('fails with "No initialized" before Ad start has created the client', () => {
    expect(() => adServiceClient()).toThrow("No initialized");
    expect(() => closeSplashDelayStream()).toThrow("No initialized");
  });
});

describe("ping", () => {
  it("sends l=1 f=0 first, in key order over http to a loopback host, then l=0 after 30 min", async () => {
    const { scripted, logs, queries, client } = start();
    await settle();
    expect(adServiceClient()).toBe(client);
    expect(scripted.requests).toEqual([
      `http://127.0.0.1:4173/v3/ping/?_v=3&a=${SETTINGS.appKey}&l=1&f=0&_cb=${START}`,
    ]);
    expect(logs.consoleLines[0]).toBe(`Ping url -> ${scripted.requests[0]}`);
    expect(scripted.closedClients()).toBe(1);

    // Stops one millisecond short of the interval and then takes the last one, which pins the
    // refresh to the exact moment.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(scripted.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()[1]).toMatchObject({
      l: "0",
      f: "0",
      _cb: String(START + REFRESH_INTERVAL_MS),
    });
  });

  it("uses https with the base URL's authority for any other host", async () => {
    const { scripted } = start(undefined, {
      ...SETTINGS,
      baseUrl: "http://ads.example.test:8443/x",
    });
    await settle();
    // The port 8443 is kept, while the base URL's own scheme and its `/x` path are dropped.
    expect(scripted.requests[0]).toMatch(/^https:\/\/ads\.example\.test:8443\/v3\/ping\/\?_v=3&/);
  });

  it("pings at once with f=1 on return from the background, and cancels the timer while away", async () => {
    const { queries, move } = start();
    await settle();
    move("paused");
    // Two whole intervals pass while paused. A timer left running would have added requests to the
    // first one.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(queries()).toHaveLength(1);
    move("resumed");
    await settle();
    expect(queries()[1]).toMatchObject({ l: "0", f: "1" });
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // The f=1 mark belongs to the one ping made on return; the timed ping after it is back to 0.
    expect(queries()[2]).toMatchObject({ l: "0", f: "0" });
  });

  it("clears the flags of a failed ping and still schedules the next", async () => {
    let fail = true;
    const { queries, logs } = start(() => {
      if (fail) throw new TypeError("Failed to fetch");
      return json({});
    });
    await settle();
    expect(logs.consoleLines).toContain("TypeError: Failed to fetch");
    fail = false;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // The first ping failed, yet the second already carries l=0: an attempt uses up the flag
    // whether or not it succeeds.
    expect(queries().map((q) => q.l)).toEqual(["1", "0"]);
  });

  it("keeps one ping in flight: returns meanwhile make one ping with f=1 after it, then one timer", async () => {
    // Holds the resolver of each request, so the test decides when a ping ends and can keep the
    // first in flight through all six returns.
    const answers: ((response: HttpResponse) => void)[] = [];
    const { queries, move } = start(
      () => new Promise<HttpResponse>((resolve) => answers.push(resolve)),
    );
    await settle();
    for (let i = 0; i < 6; i += 1) {
      move("paused");
      move("resumed");
    }
    await settle();
    expect(queries()).toHaveLength(1);
    answers[0]?.(json({}));
    await settle();
    expect(queries().map((q) => [q.l, q.f])).toEqual([
      ["1", "0"],
      ["0", "1"],
    ]);
    answers[1]?.(json({}));
    await settle();
    expect(queries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // One interval adds exactly one request. If the returns had left several timers behind, the
    // count would pass 3.
    expect(queries()).toHaveLength(3);
    expect(queries()[2]).toMatchObject({ l: "0", f: "0" });
  });
});

describe("reading the answer", () => {
  it("applies the switch and the interval and logs the parsed answer", async () => {
    const { client, interstitial, logs } = start(() =>
      json({ isEnabled: false, interstitialDelay: 0, other: 1 }),
    );
    await settle();
    expect(client.adsEnabled).toBe(false);
    // Zero is a real interval and must be applied, not taken for a missing value.
    expect(interstitial.minimumIntervalMs).toBe(0);
    expect(logs.consoleLines[1]).toBe('{"isEnabled":false,"interstitialDelay":0,"other":1}');
  });

  // The last two columns are the expected switch and interval. Keys are applied in order until one
  // fails: a bad `isEnabled` leaves the valid delay of 5 unread, while a bad delay comes after
  // `isEnabled: false` has taken effect.
  it.each([
    ["an isEnabled text", json({ isEnabled: "false", interstitialDelay: 5 }), true, 120000],
    ["a fractional delay", json({ isEnabled: false, interstitialDelay: 1.5 }), false, 120000],
    ["a delay text", json({ interstitialDelay: "0" }), true, 120000],
    ["null values", json({ isEnabled: null, interstitialDelay: null }), true, 120000],
    ["a body that is not JSON", { status: 200, body: "<html>busy</html>" }, true, 120000],
    ["a JSON array", json([{ isEnabled: false }]), true, 120000],
  ])("stops at the first bad key with %s", async (_name, response, enabled, interval) => {
    const { client, interstitial, logs } = start(() => response);
    await settle();
    expect(client.adsEnabled).toBe(enabled);
    expect(interstitial.minimumIntervalMs).toBe(interval);
    // Nulls count as absent keys, so that row logs no error.
    if (_name !== "null values") expect(logs.consoleLines.at(-1)).toMatch(/Error/);
  });

  it.each([
    ["3 to 3", { splashDelayMin: 3, splashDelayMax: 3 }, [3]],
    ["2 to 6 (random at the top)", { splashDelayMin: 2, splashDelayMax: 6 }, [6]],
    ["max below min", { splashDelayMin: 5, splashDelayMax: 3 }, []],
    ["only a min", { splashDelayMin: 3 }, []],
    ["a text max", { splashDelayMin: 3, splashDelayMax: "4" }, []],
  ])("adds a splash delay for %s", async (_name, answer, expected) => {
    const { client } = start(() => json(answer));
    const delays: number[] = [];
    // Subscribes before the first answer is settled, so the listener is in place when the delay is
    // added.
    client.splashDelays.listen((value) => delays.push(value));
    await settle();
    expect(delays).toEqual(expected);
  });

  it("logs a ping after the splash delay stream was closed and still applies earlier keys", async () => {
    const { client, logs } = start(() =>
      json({ isEnabled: false, splashDelayMin: 1, splashDelayMax: 1 }),
    );
    // Closed while the first answer is still pending. Adding the delay then fails and is logged,
    // but the switch, applied earlier, keeps its new value.
    closeSplashDelayStream();
    await settle();
    expect(client.splashDelays.isClosed).toBe(true);
    expect(client.adsEnabled).toBe(false);
    expect(logs.consoleLines.at(-1)).toMatch(/closed/);
  });
});

describe("event report", () => {
  it("signs app key, time, network and event with HMAC-SHA-1, URL-safe Base64 without padding", async () => {
    const { client, scripted, logs } = start();
    await settle();
    // Moves the clock off the ping's time, so `t` has to come from the moment of the report.
    vi.setSystemTime(START + 5);
    await client.reportEvent();
    // Index 0 is the ping made at creation, so the report is the second request.
    const url = scripted.requests[1]!;
    const t = String(START + 5);
    // Computed independently: HMAC-SHA-1 over "<app key>:1700000000005:admob:i", base64url.
    const expected = "2QeZJ4bVK0VcB-b74dFDIl729VI";
    expect(url).toBe(
      `http://127.0.0.1:4173/v3/event/?_v=3&a=${SETTINGS.appKey}&n=admob&e=i&t=${t}&_s=${expected}`,
    );
    // A SHA-1 digest has 20 bytes, which Base64 turns into 28 characters including one `=`;
    // without the padding 27 remain.
    expect(expected).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(logs.consoleLines).toContain(`Report url -> ${url}`);
  });

  it("logs a failed report instead of throwing", async () => {
    const { client, logs } = start((url) => {
      if (url.includes("/v3/event/")) throw new TypeError("Failed to fetch");
      return json({});
    });
    await settle();
    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(logs.consoleLines.at(-1)).toBe("TypeError: Failed to fetch");
  });
});

describe("ping bounds", () => {
  it("ends a ping that never answers after 30 s as a failed one, keeping values and the refresh", async () => {
    let answers = 0;
    // Only the first request hangs, on a promise that never settles; the next gets a normal
    // answer, which shows that the refresh survives a timeout.
    const { interstitial, logs, queries } = start(() => {
      answers += 1;
      return answers === 1
        ? new Promise<HttpResponse>(() => undefined)
        : json({ interstitialDelay: 5 });
    });
    await settle();
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(logs.consoleLines.at(-1)).toContain(`no answer within ${PING_TIMEOUT_MS} ms`);
    expect(interstitial.minimumIntervalMs).toBe(120000);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(queries()).toHaveLength(2);
    expect(interstitial.minimumIntervalMs).toBe(5);
  });

  it.each([
    ["at the cap", PING_BODY_LIMIT_BYTES, false],
    ["one byte over the cap", PING_BODY_LIMIT_BYTES + 1, true],
  ])("reads an answer %s (%i bytes), failing: %s", async (_, size, fails) => {
    // Pads with spaces inside the object, which JSON permits. The unpadded text has 23 characters,
    // so `size - 23` spaces give exactly `size` bytes, as each character here is one byte in
    // UTF-8.
    const body = `{"interstitialDelay":7${" ".repeat(size - '{"interstitialDelay":7}'.length)}}`;
    const { interstitial, logs } = start(() => ({ status: 200, body }));
    await settle();
    // Over the cap nothing is applied, although the body is valid JSON; at the cap the 7 arrives.
    expect(interstitial.minimumIntervalMs).toBe(fails ? 120000 : 7);
    if (fails)
      expect(logs.consoleLines.at(-1)).toContain(`larger than ${PING_BODY_LIMIT_BYTES} bytes`);
  });
});
