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
export function adServiceKeysFromEnvironment(env = process.env): AdServiceKeys {
  return {
    appKey: env.VITE_AD_SERVICE_APP_KEY || DEFAULT_AD_SERVICE_APP_KEY,
    signingKey: env.VITE_AD_SERVICE_SIGNING_KEY || DEFAULT_AD_SERVICE_SIGNING_KEY,
  };
}

type Query = readonly (readonly [string, string])[];

interface Recorded {
  readonly query: Query;
  readonly receivedAt: number;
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
}

export const DEFAULT_PING_ANSWER: PingAnswer = {
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }),
  contentType: "application/json; charset=utf-8",
};

const MAX_RECORDS = 500;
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

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

/** The query in order; a key given twice makes it ambiguous, so it is refused. */
function orderedQuery(url: URL): Query {
  const pairs = [...url.searchParams.entries()];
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

function verifyEvent(query: Query, keys: AdServiceKeys): void {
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
  readonly records: () => Readonly<Omit<Scenario, "pingAnswer">>;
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
  const scenarios = new Map<string, Scenario>();
  const scenarioOf = (req: IncomingMessage): Scenario => {
    const name = SCENARIO_COOKIE.exec(req.headers.cookie ?? "")?.[1] ?? "";
    let scenario = scenarios.get(name);
    if (!scenario) {
      if (scenarios.size >= MAX_SCENARIOS) scenarios.delete(scenarios.keys().next().value ?? "");
      scenario = { pingAnswer: DEFAULT_PING_ANSWER, pings: [], reports: [], refused: [] };
      scenarios.set(name, scenario);
    }
    return scenario;
  };

  const serve = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const route = `${req.method ?? ""} ${url.pathname}`;
    switch (route) {
      case "GET /v3/ping/": {
        const scenario = scenarioOf(req);
        const query = orderedQuery(url);
        verifyPing(query, keys);
        keep(scenario.pings, { query, receivedAt: now() });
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
        try {
          query = orderedQuery(url);
          verifyEvent(query, keys);
        } catch (error) {
          if (error instanceof HttpError) {
            keep(scenario.refused, {
              query,
              receivedAt: now(),
              status: error.status,
              reason: error.message,
            });
          }
          throw error;
        }
        keep(scenario.reports, { query, receivedAt: now() });
        reply(res, 204, "");
        return true;
      }
      case "POST /__ad-service/ping-response": {
        const body = await readControlBody(req);
        const contentType = req.headers["content-type"] || DEFAULT_PING_ANSWER.contentType;
        scenarioOf(req).pingAnswer = { body, contentType };
        reply(res, 204, "");
        return true;
      }
      case "GET /__ad-service/requests": {
        const { pings, reports, refused } = scenarioOf(req);
        reply(res, 200, JSON.stringify({ pings, reports, refused }), "application/json");
        return true;
      }
      default:
        return false;
    }
  };

  return {
    name: "ad-service",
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
