// @vitest-environment node
import { createHmac } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import {
  createAdServiceEmulator,
  DEFAULT_AD_SERVICE_LIMITS,
  REPORT_WINDOW_MS,
  type AdServiceEmulator,
  type AdServiceLimits,
} from "./adService";
import { createErrorCollector, type ErrorCollector } from "./errorCollector";
import { startLocalServices, type RunningLocalServices } from "./localServices";

/**
 * Given to the emulator and also used by `reportPath`, so that the signatures made here match.
 */
const KEYS = { appKey: "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", signingKey: "a1b2c3d4" };
/**
 * The clock starts at a fixed time and moves when a case moves it, so report ages do not depend on
 * how fast the tests run.
 */
const START = 1_700_000_000_000;
/**
 * Sent as an Origin header and registered as the app's own; no request goes to this address.
 */
const APP_ORIGIN = "http://127.0.0.1:4173";
const MINUTE = 60_000;

/**
 * Set by `bench` and closed after each case. Clearing it keeps a case whose `bench` failed from
 * closing the previous services again.
 */
let running: RunningLocalServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

interface Bench {
  readonly emulator: AdServiceEmulator;
  readonly collector: ErrorCollector;
  /** The services' clock, moved by the case. */
  readonly clock: { now: number };
  send(path: string, init?: RequestInit): Promise<Response>;
}

async function bench(limits: AdServiceLimits = DEFAULT_AD_SERVICE_LIMITS): Promise<Bench> {
  const clock = { now: START };
  // The emulator gets a function, not a number, so adding to `clock.now` is seen the next time it
  // asks for the time.
  const emulator = createAdServiceEmulator(KEYS, () => clock.now, limits);
  const collector = createErrorCollector();
  running = await startLocalServices([collector, emulator]);
  running.appOrigins.add(APP_ORIGIN);
  const origin = running.origin;
  return {
    emulator,
    collector,
    clock,
    send: async (path, init) => {
      const response = await fetch(`${origin}${path}`, init);
      // Read it whole, so no answer is left open.
      const text = await response.text();
      // Reading the text used up the original body, so a new Response is built for the case to
      // read. For 204 the body must be null, since the constructor throws on even an empty string.
      return new Response(response.status === 204 ? null : text, {
        status: response.status,
        headers: response.headers,
      });
    },
  };
}

/** A report signed as a phone holding the app would sign it, dated `t`. */
function reportPath(t: number, event = "i"): string {
  // The signed text holds the same key, time and event as the query, so a different `t` yields a
  // different signature and a distinct report.
  const message = `${KEYS.appKey}:${t}:admob:${event}`;
  // base64url has no `+`, `/` or padding, so the signature can go into the query unescaped.
  const signature = createHmac("sha1", KEYS.signingKey).update(message).digest("base64url");
  return `/v3/event/?_v=3&a=${KEYS.appKey}&n=admob&e=${event}&t=${t}&_s=${signature}`;
}

/**
 * A tuple of path and options, to be spread into `send`.
 */
const ping = (scenario: string) =>
  [
    `/v3/ping/?_v=3&a=${KEYS.appKey}&l=0&f=0&_cb=1`,
    { headers: { "X-Ad-Service-Scenario": scenario } },
  ] as const;

const steering = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: "POST",
  body: JSON.stringify(body),
  headers: { "Content-Type": "application/json", ...headers },
});

/**
 * Titles of cases that need special limits are also keys in LIMITS_OF; renaming one here alone
 * would run it with the defaults.
 */
const adServiceCases: [string, (bench: Bench) => Promise<void>][] = [
  [
    "a report dated 9 minutes ahead is refused, and one just ahead stays refused as a replay",
    async ({ send, clock }) => {
      const ahead = await send(reportPath(START + 9 * MINUTE));
      expect(ahead.status).toBe(403);
      expect(await ahead.text()).toMatch(/ahead of the service's clock/);
      const soon = reportPath(START + 50_000);
      expect((await send(soon)).status).toBe(204);
      // The report is dated 50 seconds after START, so one full window later it is still 50
      // seconds inside, and the 403 has to come from the replay record.
      clock.now += REPORT_WINDOW_MS;
      expect((await send(soon)).status).toBe(403);
      // The report is now one window and one second old: 51,000 minus the 50,000 it was dated
      // ahead.
      clock.now += 51_000;
      // Its t has left the window: it is stale now, not new.
      expect(await (await send(soon)).text()).toMatch(/^stale report/);
    },
  ],
  [
    "replay records count in the byte budget: past it, reports are refused, none let in twice",
    async ({ send, emulator }) => {
      const accepted: string[] = [];
      let refusedForRoom = 0;
      for (let i = 0; i < 200; i += 1) {
        // Each `t` is one millisecond earlier than the last, so no report here repeats another.
        const path = reportPath(START - i);
        const answer = await send(path);
        if (answer.status === 204) accepted.push(path);
        else if (answer.status === 429) refusedForRoom += 1;
        expect(emulator.storeBytes()).toBeLessThanOrEqual(16 * 1024);
      }
      // Both outcomes must occur, or the loop would not have reached the budget at all.
      expect(accepted.length).toBeGreaterThan(10);
      expect(refusedForRoom).toBeGreaterThan(0);
      // Sending them again gives 403, not 204: no record was thrown out to make room for a newer
      // report.
      for (const path of accepted) expect((await send(path)).status).toBe(403);
    },
  ],
  [
    "a sender over the app key's rate gets 429 until the rate allows again",
    async ({ send, clock }) => {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i += 1) statuses.push((await send(reportPath(START - i))).status);
      // The clock stands still during the loop, so the burst of 5 is used up and the remaining
      // three find nothing left.
      expect(statuses).toEqual([204, 204, 204, 204, 204, 429, 429, 429]);
      // At one report per second, 1000 ms allow exactly one more; the next is refused again.
      clock.now += 1000;
      expect((await send(reportPath(START + 1))).status).toBe(204);
      expect((await send(reportPath(START + 2))).status).toBe(429);
    },
  ],
  [
    "the byte count returns to zero after scenarios churn and their reports expire",
    async ({ send, emulator, clock }) => {
      for (let i = 0; i < 600; i += 1) {
        const scenario = `churn${i}`;
        // Even rounds also store a response body of `i` characters, and every 50th round adds a
        // report, so scenarios of different make-up and size are counted.
        if (i % 2 === 0)
          await send(
            "/__ad-service/ping-response",
            steering({ body: "x".repeat(i) }, { "X-Ad-Service-Scenario": scenario }),
          );
        await send(...ping(scenario));
        if (i % 50 === 0)
          await send(reportPath(START - i), { headers: { "X-Ad-Service-Scenario": scenario } });
        // Shows that the count did rise, without which the final zero would prove little.
        expect(emulator.storeBytes()).toBeGreaterThan(0);
      }
      for (let i = 0; i < 600; i += 1)
        await send("/__ad-service/requests", {
          method: "DELETE",
          headers: { "X-Ad-Service-Scenario": `churn${i}` },
        });
      // The newest report is dated START, so this is one millisecond past the window for it and
      // further past for the rest. The count is read after one more request at the new time.
      clock.now += REPORT_WINDOW_MS + 1;
      await send("/__ad-service/requests", { method: "DELETE" });
      expect(emulator.storeBytes()).toBe(0);
    },
  ],
  [
    "a cross-origin steering POST is refused and changes nothing",
    async ({ send }) => {
      const before = await (await send(...ping("steered"))).text();
      const scenario = { "X-Ad-Service-Scenario": "steered" };
      // A browser sends a text/plain POST to another origin without asking first, so the service
      // itself has to refuse it.
      const forms = await send("/__ad-service/ping-response", {
        method: "POST",
        body: '{"body":"{\\"isEnabled\\":false}"}',
        headers: { Origin: "https://evil.example", "Content-Type": "text/plain", ...scenario },
      });
      expect(forms.status).toBe(403);
      // Proper JSON from the same foreign origin is refused too: here the origin decides, not the
      // content type.
      const foreignJson = steering({ body: "{}" }, { Origin: "https://evil.example", ...scenario });
      expect((await send("/__ad-service/ping-response", foreignJson)).status).toBe(403);
      // No Origin this time, so the content type alone is the reason for the 415.
      const plainText = await send("/__ad-service/ping-response", {
        method: "POST",
        body: '{"body":"{}"}',
        headers: { "Content-Type": "text/plain", ...scenario },
      });
      expect(plainText.status).toBe(415);
      // After three refusals the answer is still the first one.
      expect(await (await send(...ping("steered"))).text()).toBe(before);
      // The counterpart: the same kind of request from the app's origin works, so the refusals
      // above were not due to a wrong path or body.
      const own = steering({ body: '{"isEnabled":false}' }, { Origin: APP_ORIGIN, ...scenario });
      expect((await send("/__ad-service/ping-response", own)).status).toBe(204);
      expect(await (await send(...ping("steered"))).text()).toBe('{"isEnabled":false}');
    },
  ],
  [
    "unknown service paths are 404 and a HEAD of a known one is 405, never the app's page",
    async ({ send }) => {
      for (const path of ["/v3/nothing/", "/v3/ping", "/__ad-service/other", "/", "/index.html"]) {
        const answer = await send(path);
        // Comparing the path along with the status makes a failure name the path.
        expect([path, answer.status]).toEqual([path, 404]);
        expect(await answer.text()).not.toMatch(/<html/i);
      }
      expect((await send("/v3/ping/", { method: "HEAD" })).status).toBe(405);
      expect((await send("/__ad-service/requests", { method: "HEAD" })).status).toBe(405);
    },
  ],
];

const collectorCases: [string, (bench: Bench) => Promise<void>][] = [
  [
    "an event whose tag has a toString that is no function is kept without that tag",
    async ({ send, collector }) => {
      // Converting `x` to a string would throw, as its `toString` is the number 1. The number and
      // boolean tags are expected back as text, and `z`, being null, is left out.
      const event = {
        event_id: "a1b2c3d4e5f60718293a4b5c6d7e8f90",
        tags: { x: { toString: 1 }, y: "kept", n: 3, b: false, z: null },
      };
      // The envelope header is empty and names no dsn, so any key of 32 hex digits will do.
      const body = `{}\n{"type":"event"}\n${JSON.stringify(event)}\n`;
      const answer = await send(`/api/4507/envelope/?sentry_key=${"ab".repeat(16)}`, {
        method: "POST",
        body,
      });
      expect(answer.status).toBe(200);
      expect(collector.events().map((kept) => kept.tags)).toEqual([
        { y: "kept", n: "3", b: "false" },
      ]);
    },
  ],
  [
    "unknown collector paths are 404 and a HEAD of the envelope path is 405",
    async ({ send }) => {
      for (const path of ["/api/4507/store/", "/api/x/envelope/", "/__collector/other"])
        expect([path, (await send(path)).status]).toEqual([path, 404]);
      // No key is sent, so the method is refused before the key is looked at.
      expect((await send("/api/4507/envelope/", { method: "HEAD" })).status).toBe(405);
    },
  ],
  [
    "the read-back answers only requests with no Origin or from the app's own pages",
    async ({ send }) => {
      expect((await send("/__collector/events")).status).toBe(200);
      const own = await send("/__collector/events", { headers: { Origin: APP_ORIGIN } });
      expect(own.headers.get("Access-Control-Allow-Origin")).toBe(APP_ORIGIN);
      const foreign = { headers: { Origin: "https://evil.example" } };
      expect((await send("/__collector/events", foreign)).status).toBe(403);
      // The collector's own `handle` does not look at Origin; the refusal comes from the server
      // around it, and it covers emptying as well as reading.
      const emptied = await send("/__collector/events", { method: "DELETE", ...foreign });
      expect(emptied.status).toBe(403);
    },
  ],
];

/**
 * Looked up by case title. For a title not listed, `bench` receives undefined and uses its
 * defaults. The replay case has a rate far above its 200 reports, so that its 429s come from the
 * byte budget and not from the rate.
 */
const LIMITS_OF: Record<string, AdServiceLimits> = {
  "replay records count in the byte budget: past it, reports are refused, none let in twice": {
    maxStoreBytes: 16 * 1024,
    reportsPerSecond: 1000,
    reportBurst: 1000,
  },
  "a sender over the app key's rate gets 429 until the rate allows again": {
    ...DEFAULT_AD_SERVICE_LIMITS,
    reportsPerSecond: 1,
    reportBurst: 5,
  },
};

describe("Ad service emulator under hostile input", () => {
  // `bench` runs per case, so each starts with new services, an empty store and the clock at
  // START.
  it.each(adServiceCases)("%s", async (name, run) => run(await bench(LIMITS_OF[name])));
});

describe("error collector under hostile input", () => {
  it.each(collectorCases)("%s", async (_name, run) => run(await bench()));
});
