// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdServiceClient } from "../src/ads/adService/AdServiceClient";
import { browserHttp } from "../src/platform/browser/http";
import { webCryptoHmac } from "../src/platform/browser/hmac";
import { browserTimers } from "../src/platform/browser/timers";
import { createManualLifecycle } from "../src/platform/testing/manualLifecycle";
import { createRecordingLogs } from "../src/platform/testing/recordingLogs";
import { createAdServiceEmulator, type AdServiceEmulator } from "./adService";

const KEYS = { appKey: "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", signingKey: "a1b2c3d4" };

let emulator: AdServiceEmulator;
let server: Server;
let base: string;

beforeAll(async () => {
  emulator = createAdServiceEmulator(KEYS);
  server = createServer((req, res) => {
    void Promise.resolve(emulator.handle(req, res)).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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

const get = (path: string, init?: RequestInit) => fetch(`${base}${path}`, init);

describe("Ad service emulator", () => {
  it("accepts a report signed by the real client and refuses it with a changed t", async () => {
    const { client, logs } = realClient(() => 1_700_000_123_456);
    await client.reportEvent();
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
    const tampered = url.replace("t=1700000123456", "t=1700000123457");
    expect((await fetch(tampered)).status).toBe(403);
    expect(emulator.records().reports).toHaveLength(1);
    expect(emulator.records().refused.at(-1)).toMatchObject({
      status: 403,
      reason: "bad signature",
    });
  });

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
        body,
        headers: { "Content-Type": contentType },
      });
    await steer('{"isEnabled":false}', "application/json");
    await client.ping();
    expect(client.adsEnabled).toBe(false);
    await steer('{"isEnabled":"yes"}', "application/json");
    await client.ping();
    expect(client.adsEnabled).toBe(false);

    const { pings } = (await (await get("/__ad-service/requests")).json()) as {
      pings: { query: [string, string][] }[];
    };
    expect(pings.map((p) => p.query.map(([key]) => key))).toEqual(
      Array(3).fill(["_v", "a", "l", "f", "_cb"]),
    );
    expect(pings.map((p) => p.query[2])).toEqual([
      ["l", "1"],
      ["l", "0"],
      ["l", "0"],
    ]);
  });

  it("keeps each scenario's steering and records apart", async () => {
    await get("/__ad-service/ping-response", {
      method: "POST",
      body: "not json",
      headers: { Cookie: "adServiceScenario=other" },
    });
    const answer = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`, {
      headers: { Cookie: "adServiceScenario=other" },
    });
    expect(await answer.text()).toBe("not json");
    const mine = await get(`/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`);
    expect(await mine.text()).not.toBe("not json");
  });
});
