import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  DEFAULT_AD_SERVICE_APP_KEY,
  DEFAULT_AD_SERVICE_SIGNING_KEY,
} from "../src/configuration/settingsDefaults.ts";
import type { LocalService } from "./localServices.ts";

export interface AdServiceKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

/** The same keys the app's build reads: VITE_* variables, else the development defaults. */
function adServiceKeysFromEnvironment(env = process.env): AdServiceKeys {
  return {
    appKey: env.VITE_AD_SERVICE_APP_KEY || DEFAULT_AD_SERVICE_APP_KEY,
    signingKey: env.VITE_AD_SERVICE_SIGNING_KEY || DEFAULT_AD_SERVICE_SIGNING_KEY,
  };
}

type Query = readonly (readonly [string, string])[];

interface Recorded {
  readonly query: Query;
  readonly receivedAt: number;
  /** What keeping it costs, counted against the store's byte budget. */
  readonly bytes: number;
}

interface Refused extends Recorded {
  readonly status: number;
  readonly reason: string;
}

interface PingAnswer {
  readonly body: string;
  readonly contentType: string;
}

/**
 * What one scenario sees. Tests running side by side pick their own with the
 * "adServiceScenario" cookie, so steering one never changes another's answers.
 */
interface Scenario {
  pingAnswer: PingAnswer;
  readonly pings: Recorded[];
  readonly reports: Recorded[];
  readonly refused: Refused[];
  bytes: number;
}

const DEFAULT_PING_ANSWER: PingAnswer = {
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }),
  contentType: "application/json; charset=utf-8",
};

const MAX_RECORDS = 500;
/** A real ping has 5 keys and a report 6; anything much larger is refused, never kept. */
const MAX_QUERY_KEYS = 16;
const MAX_QUERY_BYTES = 2048;
/** All scenarios' records together; the least recently used scenarios go first beyond it. */
export const MAX_STORE_BYTES = 4 * 1024 * 1024;
/** A report's `t` further than this from the emulator's clock is refused as stale. */
export const REPORT_WINDOW_MS = 10 * 60 * 1000;
const MAX_CONTROL_BODY = 64 * 1024;
const MAX_SCENARIOS = 200;
const SCENARIO_COOKIE = /(?:^|;\s*)adServiceScenario=([A-Za-z0-9_-]{1,64})(?:;|$)/;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function reply(res: ServerResponse, status: number, body: string, contentType = "text/plain") {
  res.statusCode = status;
  res.setHeader("Content-Type", contentType);
  res.setHeader("Cache-Control", "no-store");
  res.end(body);
}

/** What a kept record costs: its text, and a little for the object around it. */
const costOf = (query: Query) =>
  64 + query.reduce((sum, [key, value]) => sum + key.length + value.length + 16, 0);

/** The query in order; a key given twice makes it ambiguous, so it is refused. */
function orderedQuery(url: URL): Query {
  if (url.search.length > MAX_QUERY_BYTES) throw new HttpError(400, "query too long");
  const pairs = [...url.searchParams.entries()];
  if (pairs.length > MAX_QUERY_KEYS) throw new HttpError(400, "too many query keys");
  const keys = new Set(pairs.map(([key]) => key));
  if (keys.size !== pairs.length) throw new HttpError(400, "repeated query key");
  return pairs;
}

function required(query: Query, key: string, pattern: RegExp): string {
  const value = query.find(([k]) => k === key)?.[1];
  if (value === undefined || !pattern.test(value)) {
    throw new HttpError(400, `missing or malformed "${key}"`);
  }
  return value;
}

function checkAppKey(query: Query, keys: AdServiceKeys): string {
  const appKey = required(query, "a", /^[0-9a-f-]{36}$/);
  if (appKey !== keys.appKey) throw new HttpError(403, "unknown app key");
  return appKey;
}

function expectedSignature(keys: AdServiceKeys, message: string): Buffer {
  const digest = createHmac("sha1", Buffer.from(keys.signingKey, "utf8")).update(message, "utf8");
  return Buffer.from(digest.digest("base64url"), "utf8");
}

function verifyEvent(query: Query, keys: AdServiceKeys, now: number): string {
  required(query, "_v", /^3$/);
  const appKey = checkAppKey(query, keys);
  const network = required(query, "n", /^[a-z]{1,32}$/);
  const event = required(query, "e", /^[a-z]{1,32}$/);
  const t = required(query, "t", /^\d{1,16}$/);
  const signature = query.find(([key]) => key === "_s")?.[1];
  if (signature === undefined) throw new HttpError(403, "missing signature");
  const given = Buffer.from(signature, "utf8");
  const expected = expectedSignature(keys, `${appKey}:${t}:${network}:${event}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, "bad signature");
  }
  if (Math.abs(now - Number(t)) > REPORT_WINDOW_MS)
    throw new HttpError(403, "stale report: t is more than 10 minutes from the service's clock");
  return `${appKey}:${t}:${signature}`;
}

function verifyPing(query: Query, keys: AdServiceKeys): void {
  required(query, "_v", /^3$/);
  checkAppKey(query, keys);
  required(query, "l", /^[01]$/);
  required(query, "f", /^[01]$/);
  required(query, "_cb", /^\d{1,16}$/);
}

async function readControlBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_CONTROL_BODY) throw new HttpError(413, "answer too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("latin1");
}

export interface AdServiceEmulator extends LocalService {
  /** The default scenario's records, for unit tests. */
  readonly records: () => Readonly<Pick<Scenario, "pings" | "reports" | "refused">>;
  /** What all scenarios' records cost now, bounded by `MAX_STORE_BYTES`. */
  readonly storeBytes: () => number;
}

/**
 * The app builder's Ad service, locally: `GET /v3/ping/` answers the steered JSON (any body,
 * also a wrong one), `GET /v3/event/` accepts only reports signed with the signing key.
 * Tests steer it with `POST /__ad-service/ping-response` (the body and Content-Type are answered
 * as they are) and read what arrived at `GET /__ad-service/requests`.
 */
export function createAdServiceEmulator(
  keys: AdServiceKeys = adServiceKeysFromEnvironment(),
  now: () => number = Date.now,
): AdServiceEmulator {
  // Least recently used first: a scenario is moved to the end each time it is used.
  const scenarios = new Map<string, Scenario>();
  let storeBytes = 0;
  /** Reports accepted within the window, by app key, time and signature: a replay is refused. */
  const accepted = new Map<string, number>();
  const scenarioOf = (req: IncomingMessage): Scenario => {
    const name = SCENARIO_COOKIE.exec(req.headers.cookie ?? "")?.[1] ?? "";
    let scenario = scenarios.get(name);
    if (scenario) scenarios.delete(name);
    else {
      if (scenarios.size >= MAX_SCENARIOS) dropScenario(scenarios.keys().next().value ?? "");
      scenario = { pingAnswer: DEFAULT_PING_ANSWER, pings: [], reports: [], refused: [], bytes: 0 };
    }
    scenarios.set(name, scenario);
    return scenario;
  };
  const dropScenario = (name: string) => {
    const scenario = scenarios.get(name);
    if (!scenario) return;
    storeBytes -= scenario.bytes + scenario.pingAnswer.body.length;
    scenarios.delete(name);
  };
  const forget = (scenario: Scenario, list: Recorded[]) => {
    const dropped = list.shift();
    if (!dropped) return;
    scenario.bytes -= dropped.bytes;
    storeBytes -= dropped.bytes;
  };
  const keep = <T extends Recorded>(scenario: Scenario, list: T[], item: T) => {
    list.push(item);
    scenario.bytes += item.bytes;
    storeBytes += item.bytes;
    if (list.length > MAX_RECORDS) forget(scenario, list);
    // Over budget: other scenarios go first, oldest first, then this one's oldest records.
    for (const name of scenarios.keys()) {
      if (storeBytes <= MAX_STORE_BYTES) break;
      if (scenarios.get(name) !== scenario) dropScenario(name);
    }
    while (storeBytes > MAX_STORE_BYTES && list.length > 0) forget(scenario, list);
  };
  const acceptOnce = (id: string, at: number) => {
    for (const [seen, time] of accepted) {
      if (at - time <= REPORT_WINDOW_MS) break;
      accepted.delete(seen);
    }
    if (accepted.has(id))
      throw new HttpError(403, "replayed report: this signed report was already received");
    accepted.set(id, at);
  };

  const serve = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const route = `${req.method ?? ""} ${url.pathname}`;
    switch (route) {
      case "GET /v3/ping/": {
        const scenario = scenarioOf(req);
        const query = orderedQuery(url);
        verifyPing(query, keys);
        keep(scenario, scenario.pings, { query, receivedAt: now(), bytes: costOf(query) });
        // The answer's bytes are the control body's bytes, whatever its charset says.
        res.statusCode = 200;
        res.setHeader("Content-Type", scenario.pingAnswer.contentType);
        res.setHeader("Cache-Control", "no-store");
        res.end(Buffer.from(scenario.pingAnswer.body, "latin1"));
        return true;
      }
      case "GET /v3/event/": {
        const scenario = scenarioOf(req);
        let query: Query = [];
        const receivedAt = now();
        try {
          query = orderedQuery(url);
          acceptOnce(verifyEvent(query, keys, receivedAt), receivedAt);
        } catch (error) {
          if (error instanceof HttpError) {
            keep(scenario, scenario.refused, {
              query,
              receivedAt,
              status: error.status,
              reason: error.message,
              bytes: costOf(query) + error.message.length,
            });
          }
          throw error;
        }
        keep(scenario, scenario.reports, { query, receivedAt, bytes: costOf(query) });
        reply(res, 204, "");
        return true;
      }
      case "POST /__ad-service/ping-response": {
        const body = await readControlBody(req);
        const contentType = req.headers["content-type"] || DEFAULT_PING_ANSWER.contentType;
        const scenario = scenarioOf(req);
        storeBytes += body.length - scenario.pingAnswer.body.length;
        scenario.pingAnswer = { body, contentType };
        reply(res, 204, "");
        return true;
      }
      case "GET /__ad-service/requests": {
        const { pings, reports, refused } = scenarioOf(req);
        // What a record costs is the store's own business.
        const plain = (list: readonly Recorded[]) =>
          list.map((record) =>
            Object.fromEntries(Object.entries(record).filter(([k]) => k !== "bytes")),
          );
        reply(
          res,
          200,
          JSON.stringify({ pings: plain(pings), reports: plain(reports), refused: plain(refused) }),
          "application/json",
        );
        return true;
      }
      default:
        return false;
    }
  };

  return {
    name: "ad-service",
    storeBytes: () => storeBytes,
    records: () => {
      const { pings, reports, refused } = scenarios.get("") ?? {
        pings: [],
        reports: [],
        refused: [],
      };
      return { pings, reports, refused };
    },
    async handle(req, res) {
      let url: URL;
      try {
        url = new URL(req.url ?? "/", "http://ad-service.local");
      } catch {
        reply(res, 400, "malformed request target");
        return true;
      }
      try {
        return await serve(req, res, url);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        reply(res, error.status, error.message);
        return true;
      }
    },
  };
}
