import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  DEFAULT_AD_SERVICE_APP_KEY,
  DEFAULT_AD_SERVICE_SIGNING_KEY,
} from "../src/configuration/settings.ts";
import { ExpiryQueue } from "./expiryQueue.ts";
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
  /** When set, the body leaves one byte per this many milliseconds: a slow, dripping service. */
  readonly dripMs?: number;
}

/**
 * What one scenario sees. Tests running side by side pick their own with the
 * "adServiceScenario" cookie or the X-Ad-Service-Scenario header (a request from the app to
 * this origin carries no cookie), so steering one never changes another's answers.
 */
interface Scenario {
  pingAnswer: PingAnswer;
  readonly pings: Recorded[];
  readonly reports: Recorded[];
  readonly refused: Refused[];
  /** Its records and its steered answer. */
  bytes: number;
  /** Pings being answered now, and the most there were at once. */
  openPings: number;
  mostOpenPings: number;
}

const DEFAULT_PING_ANSWER: PingAnswer = {
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }),
  contentType: "application/json; charset=utf-8",
};

export interface AdServiceLimits {
  /** All scenarios' records, steered answers and replay records together. */
  readonly maxStoreBytes: number;
  /** Signed reports one app key may deliver: a steady rate and a burst above it. */
  readonly reportsPerSecond: number;
  readonly reportBurst: number;
}

/** All scenarios' records together; the least recently used scenarios go first beyond it. */
export const MAX_STORE_BYTES = 4 * 1024 * 1024;

export const DEFAULT_AD_SERVICE_LIMITS: AdServiceLimits = {
  maxStoreBytes: MAX_STORE_BYTES,
  // A phone shows an interstitial every two minutes at most; at this rate the replay records of
  // one window stay well inside the budget.
  reportsPerSecond: 20,
  reportBurst: 60,
};

const MAX_RECORDS = 500;
/** A real ping has 5 keys and a report 6; anything much larger is refused, never kept. */
const MAX_QUERY_KEYS = 16;
const MAX_QUERY_BYTES = 2048;
/** A report's `t` older than this on the emulator's clock is refused as stale... */
export const REPORT_WINDOW_MS = 10 * 60 * 1000;
/** ...and one further ahead than this, as no phone's clock should be. */
const REPORT_AHEAD_MS = 60 * 1000;
/** Replay records pruned per request: a burst of expiries never stalls one request. */
const PRUNE_PER_REQUEST = 256;
const MAX_CONTROL_BODY = 64 * 1024;
const MAX_DRIP_MS = 60_000;
const MAX_SCENARIOS = 200;
const SCENARIO_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const SCENARIO_COOKIE = /(?:^|;\s*)adServiceScenario=([A-Za-z0-9_-]{1,64})(?:;|$)/;
const SCENARIO_HEADER = "x-ad-service-scenario";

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

/** What a replay record costs: its id, and the map entry and queue slot that hold it. */
const replayCostOf = (id: string) => 96 + id.length;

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

interface SignedReport {
  readonly appKey: string;
  readonly t: number;
  /** What a replay of it would repeat. */
  readonly id: string;
}

function verifyEvent(query: Query, keys: AdServiceKeys, now: number): SignedReport {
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
  const time = Number(t);
  if (now - time > REPORT_WINDOW_MS)
    throw new HttpError(403, "stale report: t is more than 10 minutes behind the service's clock");
  if (time - now > REPORT_AHEAD_MS)
    throw new HttpError(
      403,
      "stale report: t is more than 60 seconds ahead of the service's clock",
    );
  return { appKey, t: time, id: `${appKey}:${t}:${network}:${event}:${signature}` };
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
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_CONTROL_BODY) throw new HttpError(413, "answer too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * The steering body: JSON (a page elsewhere cannot send that without asking first) naming the
 * answer's text, its Content-Type and, for a slow service, how fast it drips.
 */
async function readSteering(req: IncomingMessage): Promise<PingAnswer> {
  const mediaType = (req.headers["content-type"] ?? "").replace(/;.*$/s, "").trim().toLowerCase();
  if (mediaType !== "application/json") {
    req.resume();
    throw new HttpError(415, "steering takes application/json");
  }
  let value: unknown;
  try {
    value = JSON.parse(await readControlBody(req));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, "steering is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "steering is not a JSON object");
  const { body, contentType, dripMs } = value as Record<string, unknown>;
  if (typeof body !== "string") throw new HttpError(400, '"body" must be a text');
  if (contentType !== undefined && (typeof contentType !== "string" || /[\r\n]/.test(contentType)))
    throw new HttpError(400, '"contentType" must be a one-line text');
  if (
    dripMs !== undefined &&
    (typeof dripMs !== "number" || !Number.isInteger(dripMs) || dripMs < 1 || dripMs > MAX_DRIP_MS)
  )
    throw new HttpError(400, `"dripMs" must be a whole number from 1 to ${MAX_DRIP_MS}`);
  return {
    body,
    contentType: contentType ?? DEFAULT_PING_ANSWER.contentType,
    ...(dripMs === undefined ? {} : { dripMs }),
  };
}

/** Sends `bytes` one at a time, `everyMs` apart, until done or the client goes away. */
function drip(res: ServerResponse, bytes: Buffer, everyMs: number, done: () => void): void {
  let sent = 0;
  res.flushHeaders();
  const timer = setInterval(() => {
    if (sent >= bytes.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(bytes.subarray(sent, sent + 1));
    sent += 1;
  }, everyMs);
  res.on("close", () => {
    clearInterval(timer);
    done();
  });
}

export interface AdServiceEmulator extends LocalService {
  /** The default scenario's records, for unit tests. */
  readonly records: () => Readonly<Pick<Scenario, "pings" | "reports" | "refused">>;
  /** What all scenarios' records and the replay records cost now, within `maxStoreBytes`. */
  readonly storeBytes: () => number;
}

const emptyScenario = (): Scenario => ({
  pingAnswer: DEFAULT_PING_ANSWER,
  pings: [],
  reports: [],
  refused: [],
  bytes: DEFAULT_PING_ANSWER.body.length,
  openPings: 0,
  mostOpenPings: 0,
});

/**
 * The app builder's Ad service, locally: `GET /v3/ping/` answers the steered JSON (any body,
 * also a wrong one), `GET /v3/event/` accepts only reports signed with the signing key, each
 * once. The signing key ships inside every app, so a signature only proves that the sender holds
 * the app: what bounds a sender is the replay records and a rate per app key.
 * Tests steer it with `POST /__ad-service/ping-response` (JSON: the answer's body, its
 * Content-Type, a drip rate), read what arrived at `GET /__ad-service/requests` and forget their
 * scenario with `DELETE /__ad-service/requests`.
 */
export function createAdServiceEmulator(
  keys: AdServiceKeys = adServiceKeysFromEnvironment(),
  now: () => number = Date.now,
  limits: AdServiceLimits = DEFAULT_AD_SERVICE_LIMITS,
): AdServiceEmulator {
  // Least recently used first: a scenario is moved to the end each time it is used.
  const scenarios = new Map<string, Scenario>();
  let storeBytes = 0;
  /** Reports accepted while their `t` is inside the window: a replay of one is refused. */
  const accepted = new Set<string>();
  const replayExpiry = new ExpiryQueue<string>();
  /** Each app key's report allowance: tokens, refilled at the steady rate. */
  const allowance = new Map<string, { tokens: number; at: number }>();

  const scenarioNameOf = (req: IncomingMessage): string => {
    const header = req.headers[SCENARIO_HEADER];
    if (typeof header === "string" && SCENARIO_NAME.test(header)) return header;
    return SCENARIO_COOKIE.exec(req.headers.cookie ?? "")?.[1] ?? "";
  };
  const scenarioOf = (req: IncomingMessage): Scenario => {
    const name = scenarioNameOf(req);
    let scenario = scenarios.get(name);
    if (scenario) scenarios.delete(name);
    else {
      if (scenarios.size >= MAX_SCENARIOS) dropScenario(scenarios.keys().next().value ?? "");
      scenario = emptyScenario();
      storeBytes += scenario.bytes;
    }
    scenarios.set(name, scenario);
    return scenario;
  };
  const dropScenario = (name: string) => {
    const scenario = scenarios.get(name);
    if (!scenario) return;
    storeBytes -= scenario.bytes;
    scenarios.delete(name);
  };
  const forget = (scenario: Scenario, list: Recorded[]) => {
    const dropped = list.shift();
    if (!dropped) return;
    scenario.bytes -= dropped.bytes;
    storeBytes -= dropped.bytes;
  };
  /** Over budget: other scenarios go first, oldest first, then this one's oldest records. */
  const makeRoom = (scenario: Scenario, list?: Recorded[]) => {
    for (const name of scenarios.keys()) {
      if (storeBytes <= limits.maxStoreBytes) break;
      if (scenarios.get(name) !== scenario) dropScenario(name);
    }
    while (list && storeBytes > limits.maxStoreBytes && list.length > 0) forget(scenario, list);
  };
  const keep = <T extends Recorded>(scenario: Scenario, list: T[], item: T) => {
    list.push(item);
    scenario.bytes += item.bytes;
    storeBytes += item.bytes;
    if (list.length > MAX_RECORDS) forget(scenario, list);
    makeRoom(scenario, list);
  };
  const setAnswer = (scenario: Scenario, answer: PingAnswer) => {
    const change = answer.body.length - scenario.pingAnswer.body.length;
    scenario.pingAnswer = answer;
    scenario.bytes += change;
    storeBytes += change;
    makeRoom(scenario);
  };

  const pruneReplayRecords = (at: number) => {
    for (let i = 0; i < PRUNE_PER_REQUEST; i += 1) {
      const id = replayExpiry.takeExpired(at);
      if (id === undefined) return;
      accepted.delete(id);
      storeBytes -= replayCostOf(id);
    }
  };
  const takeAllowance = (appKey: string, at: number) => {
    const last = allowance.get(appKey) ?? { tokens: limits.reportBurst, at };
    const tokens = Math.min(
      limits.reportBurst,
      last.tokens + ((at - last.at) / 1000) * limits.reportsPerSecond,
    );
    if (tokens < 1) throw new HttpError(429, "too many reports: this app key is over its rate");
    allowance.set(appKey, { tokens: tokens - 1, at });
  };
  const acceptOnce = (report: SignedReport, scenario: Scenario, at: number) => {
    if (accepted.has(report.id))
      throw new HttpError(403, "replayed report: this signed report was already received");
    takeAllowance(report.appKey, at);
    // A replay record is never dropped early (that would let its report in again): without
    // room for it, the report is refused instead.
    const cost = replayCostOf(report.id);
    storeBytes += cost;
    makeRoom(scenario, scenario.pings);
    if (storeBytes > limits.maxStoreBytes) {
      storeBytes -= cost;
      throw new HttpError(429, "too many reports: the service has no room to remember more");
    }
    accepted.add(report.id);
    // Kept until its `t` has left the window, so it is refused for as long as it would pass.
    replayExpiry.add(report.id, report.t + REPORT_WINDOW_MS);
  };

  const answerPing = (res: ServerResponse, scenario: Scenario) => {
    const { body, contentType, dripMs } = scenario.pingAnswer;
    // The answer's bytes are the steered text's own (Latin-1), whatever its charset says.
    const bytes = Buffer.from(body, "latin1");
    res.statusCode = 200;
    res.setHeader("Content-Type", contentType);
    res.setHeader("Cache-Control", "no-store");
    scenario.openPings += 1;
    scenario.mostOpenPings = Math.max(scenario.mostOpenPings, scenario.openPings);
    const closed = () => {
      scenario.openPings -= 1;
    };
    if (dripMs === undefined) {
      res.on("close", closed);
      res.end(bytes);
    } else drip(res, bytes, dripMs, closed);
  };

  const routes: Record<
    string,
    Record<string, (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void>
  > = {
    "/v3/ping/": {
      GET: (req, res, url) => {
        const scenario = scenarioOf(req);
        const query = orderedQuery(url);
        verifyPing(query, keys);
        keep(scenario, scenario.pings, { query, receivedAt: now(), bytes: costOf(query) });
        answerPing(res, scenario);
      },
    },
    "/v3/event/": {
      GET: (req, res, url) => {
        const scenario = scenarioOf(req);
        let query: Query = [];
        const receivedAt = now();
        try {
          query = orderedQuery(url);
          acceptOnce(verifyEvent(query, keys, receivedAt), scenario, receivedAt);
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
      },
    },
    "/__ad-service/ping-response": {
      POST: async (req, res) => {
        const answer = await readSteering(req);
        setAnswer(scenarioOf(req), answer);
        reply(res, 204, "");
      },
    },
    "/__ad-service/requests": {
      GET: (req, res) => {
        const { pings, reports, refused, openPings, mostOpenPings } = scenarioOf(req);
        // What a record costs is the store's own business.
        const plain = (list: readonly Recorded[]) =>
          list.map((record) =>
            Object.fromEntries(Object.entries(record).filter(([k]) => k !== "bytes")),
          );
        reply(
          res,
          200,
          JSON.stringify({
            pings: plain(pings),
            reports: plain(reports),
            refused: plain(refused),
            openPings,
            mostOpenPings,
          }),
          "application/json",
        );
      },
      DELETE: (req, res) => {
        dropScenario(scenarioNameOf(req));
        reply(res, 204, "");
      },
    },
  };

  return {
    name: "ad-service",
    storeBytes: () => storeBytes,
    records: () => {
      const { pings, reports, refused } = scenarios.get("") ?? emptyScenario();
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
      const route = routes[url.pathname];
      if (route === undefined) return false;
      try {
        pruneReplayRecords(now());
        const method = route[req.method ?? ""];
        if (method === undefined) {
          res.setHeader("Allow", Object.keys(route).join(", "));
          throw new HttpError(405, `${url.pathname} takes ${Object.keys(route).join(" or ")}`);
        }
        await method(req, res, url);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        reply(res, error.status, error.message);
      }
      return true;
    },
  };
}
