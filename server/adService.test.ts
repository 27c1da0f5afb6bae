// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdServiceClient } from "../src/ads/adService/AdServiceClient";
import { browserHttp } from "../src/platform/http/browserHttp";
import { webCryptoHmac } from "../src/platform/hmac/webCryptoHmac";
import { browserTimers } from "../src/platform/time/browserTimers";
import { createManualLifecycle } from "../src/platform/appLifecycle/manualLifecycle";
import { createRecordingLogs } from "../src/platform/logs/recordingLogs";
import {
  createAdServiceEmulator,
  MAX_STORE_BYTES,
  REPORT_WINDOW_MS,
  type AdServiceEmulator,
} from "./adService";
import { startLocalServices, type RunningLocalServices } from "./localServices";

/**
 * The emulator and the real client get this same pair, so both sides compute the same signature.
 * The app key must stay 36 characters of lowercase hex and dashes, or the emulator answers 400
 * before it compares keys.
 */
const KEYS = { appKey: "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", signingKey: "a1b2c3d4" };

/** The emulator's clock: the reports below are signed at this time. */
const clock = 1_700_000_123_456;
let emulator: AdServiceEmulator;
let services: RunningLocalServices;
let base: string;

// One emulator serves all the tests, so records and steered answers carry over from one test to
// the next, and some expectations depend on test order.
beforeAll(async () => {
  // With a clock that stands still the report allowance never refills: accepted reports in this
  // run all draw on one burst of 60.
  emulator = createAdServiceEmulator(KEYS, () => clock);
  services = await startLocalServices([emulator]);
  base = services.origin;
});
afterAll(() => services.close());

/**
 * Each call gives a fresh client with its own log. Call it only after the setup has run, because
 * it reads `base`.
 */
function realClient(now: () => number) {
  const logs = createRecordingLogs();
  const client = new AdServiceClient(
    { baseUrl: base, appKey: KEYS.appKey, signingKey: KEYS.signingKey, enabled: true },
    undefined,
    {
      http: browserHttp,
      hmac: webCryptoHmac,
      clock: { now },
      timers: browserTimers,
      random: { nextInt: () => 0, uuidV4: () => "" },
      logs,
      lifecycle: createManualLifecycle().lifecycle,
    },
  );
  return { client, logs };
}

/**
 * Without a scenario cookie or header a request lands in the scenario named "", the one
 * `records()` reads.
 */
const get = (path: string, init?: RequestInit) => fetch(`${base}${path}`, init);

describe("Ad service emulator", () => {
  it("accepts a report signed by the real client and refuses it with a changed t", async () => {
    const { client, logs } = realClient(() => clock);
    await client.reportEvent();
    // This compares the whole list, so no earlier test may have had a report accepted. A SHA-1
    // digest is 20 bytes, which is 27 base64url characters without padding.
    expect(emulator.records().reports.map((r) => r.query)).toEqual([
      [
        ["_v", "3"],
        ["a", KEYS.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", "1700000123456"],
        ["_s", expect.stringMatching(/^[A-Za-z0-9_-]{27}$/)],
      ],
    ]);
    const url = logs.consoleLines[0]!.replace("Report url -> ", "");
    // Only `t` moves, by one millisecond, while `_s` stays. The signature covers `t`, so it no
    // longer matches.
    const tampered = url.replace("t=1700000123456", "t=1700000123457");
    expect((await fetch(tampered)).status).toBe(403);
    expect(emulator.records().reports).toHaveLength(1);
    expect(emulator.records().refused.at(-1)).toMatchObject({
      status: 403,
      reason: "bad signature",
    });
  });

  // The order of the checks decides these statuses: t=1 is long stale, yet the missing signature
  // is reported first, and a missing `t` gives 400 before the wrong `_s` is compared. The bad
  // escape decodes to a replacement character, which fails the app key's pattern.
  it.each([
    ["a missing signature", `/v3/event/?_v=3&a=${KEYS.appKey}&n=admob&e=i&t=1`, 403],
    [
      "a foreign app key",
      "/v3/event/?_v=3&a=00000000-0000-4000-8000-000000000000&n=admob&e=i&t=1&_s=x",
      403,
    ],
    ["no time", `/v3/event/?_v=3&a=${KEYS.appKey}&n=admob&e=i&_s=x`, 400],
    [
      "a repeated key",
      `/v3/event/?_v=3&a=${KEYS.appKey}&a=${KEYS.appKey}&n=admob&e=i&t=1&_s=x`,
      400,
    ],
    ["a bad escape", `/v3/event/?_v=3&a=%E0%A4%A&n=admob&e=i&t=1&_s=x`, 400],
    ["a ping without flags", `/v3/ping/?_v=3&a=${KEYS.appKey}&_cb=1`, 400],
  ])("answers %s with %i", async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("answers pings with the steered body and Content-Type, wrong types included", async () => {
    const { client } = realClient(() => 5);
    await client.ping();
    expect(client.adsEnabled).toBe(true);

    const steer = (body: string, contentType: string) =>
      get("/__ad-service/ping-response", {
        method: "POST",
        body: JSON.stringify({ body, contentType }),
        headers: { "Content-Type": "application/json" },
      });
    await steer('{"isEnabled":false}', "application/json");
    await client.ping();
    expect(client.adsEnabled).toBe(false);
    await steer('{"isEnabled":"yes"}', "application/json");
    await client.ping();
    // The text "yes" does not turn ads back on after the false before it.
    expect(client.adsEnabled).toBe(false);

    // Exactly three pings are expected: the refused one in the table above was never kept, since a
    // ping is verified before it is recorded.
    const { pings } = (await (await get("/__ad-service/requests")).json()) as {
      pings: { query: [string, string][] }[];
    };
    expect(pings.map((p) => p.query.map(([key]) => key))).toEqual(
      Array(3).fill(["_v", "a", "l", "f", "_cb"]),
    );
    // `l` is 1 on this client's first ping only. It does not follow `adsEnabled`, which was still
    // true when the second ping left.
    expect(pings.map((p) => p.query[2])).toEqual([
      ["l", "1"],
      ["l", "0"],
      ["l", "0"],
    ]);
  });

  it("keeps each scenario's steering and records apart", async () => {
    // No contentType is given, so the default one applies. Node's fetch sends a Cookie header set
    // by hand, which a browser would not allow.
    await get("/__ad-service/ping-response", {
      method: "POST",
      body: JSON.stringify({ body: "not json" }),
      headers: { Cookie: "adServiceScenario=other", "Content-Type": "application/json" },
    });
    const answer = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`, {
      headers: { Cookie: "adServiceScenario=other" },
    });
    expect(await answer.text()).toBe("not json");
    const mine = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`);
    expect(await mine.text()).not.toBe("not json");
  });
});

describe("Ad service emulator refusals", () => {
  it("refuses a replayed report and a stale t with 403 and a reason", async () => {
    const { client, logs } = realClient(() => clock);
    // Same clock, same signed report as in the first test, so after that test this send is itself
    // a replay. The count is taken afterwards, so the check holds either way.
    await client.reportEvent();
    const url = logs.consoleLines.at(-1)!.replace("Report url -> ", "");
    const first = emulator.records().reports.length;
    const replay = await fetch(url);
    expect(replay.status).toBe(403);
    expect(await replay.text()).toMatch(/^replayed report/);
    expect(emulator.records().reports).toHaveLength(first);

    // The client sends each report itself, signed with its own clock.
    for (const [offset, accepted] of [
      [-(REPORT_WINDOW_MS + 1), false],
      [REPORT_WINDOW_MS + 1, false],
      [-(REPORT_WINDOW_MS - 1000), true],
    ] as const) {
      const before = emulator.records().reports.length;
      // With a window of 600,000 ms, a `t` 600,001 behind is stale and one 599,000 behind passes.
      // Ahead, the limit is only 60,000, so 600,001 is far beyond it.
      await realClient(() => clock + offset).client.reportEvent();
      if (accepted) expect(emulator.records().reports).toHaveLength(before + 1);
      else
        expect(emulator.records().refused.at(-1)).toMatchObject({
          status: 403,
          reason: expect.stringMatching(/^stale report/),
        });
    }
  });
});

/** A small seeded generator, so a failing fuzz run can be repeated. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // The product can pass 2^53 and be rounded, but identically on each run. Seed 7 gives
    // 1282168116 first, so `next(40)` returns 36.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
}

describe("Ad service emulator under fuzzing", () => {
  it("answers every request with a 2xx or 4xx and keeps its records within the byte budget", async () => {
    const next = random(7);
    const pieces = [
      "_v=3",
      `a=${KEYS.appKey}`,
      "l=1",
      "f=0",
      "_cb=1",
      "%",
      "%E0%A4%A",
      "=",
      "&",
      "t=1",
      "_s=x",
    ];
    const statuses = new Set<number>();
    for (let i = 0; i < 400; i += 1) {
      // This makes 0 to 39 pieces, about a third of them `k` keys, so queries fall on both sides
      // of the 16-key limit.
      const keys = Array.from({ length: next(40) }, () =>
        next(3) === 0 ? `k${next(100000)}=` : pieces[next(pieces.length)],
      );
      const path = next(2) === 0 ? "/v3/ping/" : "/v3/event/";
      // Up to 300 names compete for 200 scenario places, so the dropping of old scenarios can be
      // exercised too.
      const cookie = `adServiceScenario=fuzz${next(300)}`;
      const answer = await get(`${path}?${keys.join("&")}`, { headers: { Cookie: cookie } });
      statuses.add(answer.status);
      await answer.arrayBuffer();
    }
    expect([...statuses].every((status) => status < 500)).toBe(true);
    // Many unique keys per ping no longer grow the store.
    const wide = Array.from({ length: 2600 }, (_, i) => `u${i}=`).join("&");
    // The query is about 17,000 characters, beyond the emulator's 2,048 and also Node's default 16
    // KiB for headers. Either may refuse it, hence a range and not one status.
    const wideAnswer = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1&${wide}`);
    expect(wideAnswer.status).toBeGreaterThanOrEqual(400);
    expect(wideAnswer.status).toBeLessThan(500);
    // The largest queries it keeps, from many scenarios: the store stays within its budget.
    const filler = Array.from({ length: 10 }, (_, i) => `x${i}=${"v".repeat(150)}`).join("&");
    // Each ping has 15 keys and costs about 1,875 bytes, so 3,000 of them come to some 5.6
    // million, above the budget of 4,194,304.
    for (let i = 0; i < 3000; i += 1) {
      const answer = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=${i}&${filler}`, {
        headers: { Cookie: `adServiceScenario=bulk${i % 100}` },
      });
      // A full store still answers 200, because room is made by dropping the least recently used
      // scenarios.
      expect(answer.status).toBe(200);
      await answer.arrayBuffer();
    }
    expect(emulator.storeBytes()).toBeLessThanOrEqual(MAX_STORE_BYTES);
    // The lower bound proves the store really filled up; otherwise the upper one would hold even
    // if little had been kept.
    expect(emulator.storeBytes()).toBeGreaterThan(MAX_STORE_BYTES / 2);
  });
});
