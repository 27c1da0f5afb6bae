/*
 * Takes error envelopes over HTTP, checks them and keeps their events in memory until they are
 * read back, cleared or pushed out by newer ones. `handle` routes by path and resolves to false,
 * with the response untouched, for a path it does not own. An envelope passes through `receive`:
 * method and key first, then the body, its decompression, parsing, depth and dsn, and last `keep`,
 * so a refused envelope stores nothing. Refusals travel as HttpError and become JSON replies in
 * `handle`; other errors reject its promise. Each collector closes over its own list and byte
 * total, which must change together.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { gunzipSync, inflateSync } from "node:zlib";
import type { LocalService } from "./localServices.ts";
import { EnvelopeError, parseEnvelope, type CollectedEvent } from "./sentryEnvelope.ts";

export interface ErrorCollectorLimits {
  /** Largest request body, before and after decompression. */
  readonly maxBodyBytes: number;
  /** Oldest events are dropped beyond this many... */
  readonly maxEvents: number;
  /** ...or beyond this much kept JSON. */
  readonly maxStoredBytes: number;
}

export const DEFAULT_COLLECTOR_LIMITS: ErrorCollectorLimits = {
  maxBodyBytes: 1024 * 1024,
  maxEvents: 200,
  maxStoredBytes: 8 * 1024 * 1024,
};

export interface ErrorCollector extends LocalService {
  /** The kept events, oldest first. */
  events(): readonly CollectedEvent[];
}

/**
 * The digits are captured as the project id: `/api/4507/envelope` gives `4507`, with or without
 * the final slash. A project that is not all digits does not match and is left to others.
 */
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;
const READ_BACK_PATH = "/__collector/events";
const PUBLIC_KEY = /^[0-9a-f]{32}$/;
/** Deeper than any event the SDK sends; deeper JSON would overflow the stack when kept. */
const MAX_DEPTH = 64;

/**
 * The message is sent to the client as `detail`, so its wording is part of the answer.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Leaving out `body` ends the response empty, as a 204 requires.
 */
function reply(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader("Content-Type", "application/json");
  res.end(JSON.stringify(body));
}

/** The SDK sends its key in the query or in an X-Sentry-Auth header. */
function publicKeyOf(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get("sentry_key");
  // An empty `sentry_key=` in the query counts as absent and falls through to the header.
  if (fromQuery) return fromQuery;
  const auth = req.headers["x-sentry-auth"];
  // The capture stops at a comma or space: `sentry_key=abc, sentry_client=x` gives `abc`.
  const match = typeof auth === "string" ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

async function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  // A missing header becomes NaN and skips this check, so a chunked body is judged by the count
  // below. A body of exactly `maxBytes` passes both.
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxBytes) {
    // Discards the incoming bytes, so the unread body does not block the connection while the
    // refusal goes out.
    req.resume();
    throw new HttpError(413, `body larger than ${maxBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    // Keep draining so the client reads our answer, but stop keeping bytes.
    if (size > maxBytes) tooLarge = true;
    else chunks.push(bytes);
  }
  // Thrown after the loop, because leaving a `for await` over a request early destroys the stream,
  // and the client could lose the answer.
  if (tooLarge) throw new HttpError(413, `body larger than ${maxBytes} bytes`);
  return Buffer.concat(chunks);
}

function decode(body: Buffer, encoding: string | undefined, maxBytes: number): Buffer {
  const name = (encoding ?? "identity").trim().toLowerCase();
  if (name === "identity" || name === "") return body;
  const inflate = name === "gzip" ? gunzipSync : name === "deflate" ? inflateSync : undefined;
  if (!inflate) throw new HttpError(415, `unsupported Content-Encoding ${name}`);
  try {
    // The cap applies while inflating: zlib throws a RangeError once the output would exceed it,
    // so a small body cannot expand without bound. The catch tells this apart from corrupt data.
    return inflate(body, { maxOutputLength: maxBytes });
  } catch (error) {
    if (error instanceof RangeError) {
      throw new HttpError(413, `decompressed body larger than ${maxBytes} bytes`);
    }
    throw new HttpError(400, `body is not valid ${name}`);
  }
}

/** Whether `value` nests objects and arrays no deeper than `limit` (walked without recursion). */
function nestsWithin(value: unknown, limit: number): boolean {
  // Depth counts the containers around a value. With a limit of 1, `[]` passes at depth 0, but the
  // inner array of `[[]]` sits at depth 1 and fails.
  const pending: [unknown, number][] = [[value, 0]];
  // Entries are pairs, so an undefined value inside the data does not end the loop; only an empty
  // list does.
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The DSN's user part is the public key and its path the project id. */
function checkDsn(dsn: string, key: string, projectId: string): void {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new HttpError(400, "envelope header has an invalid dsn");
  }
  if (url.username !== key) throw new HttpError(403, "sentry_key does not match the dsn");
  if (url.pathname.replace(/^\//, "") !== projectId) {
    throw new HttpError(400, "project id does not match the dsn");
  }
}

/**
 * The local stand-in for the error-tracking service: takes the SDK's envelopes on
 * /api/<project>/envelope/, keeps the parsed error events in a bounded store and hands them to
 * tests on /__collector/events (GET reads, DELETE empties).
 */
export function createErrorCollector(
  limits: ErrorCollectorLimits = DEFAULT_COLLECTOR_LIMITS,
): ErrorCollector {
  // Kept in order of arrival, so the front is the oldest. `storedBytes` equals the sum of the
  // `bytes` in here.
  const stored: { event: CollectedEvent; bytes: number }[] = [];
  let storedBytes = 0;

  const keep = (events: readonly CollectedEvent[]) => {
    for (const event of events) {
      // Measured once and stored with the event, so that dropping it later subtracts the same
      // amount. Stringifying recurses, which is why the depth check has to come before `keep`.
      const bytes = Buffer.byteLength(JSON.stringify(event));
      stored.push({ event, bytes });
      storedBytes += bytes;
    }
    // Runs after all events are added, so a large envelope can push out its own first ones. A
    // single event above the byte cap is dropped as well.
    while (stored.length > limits.maxEvents || storedBytes > limits.maxStoredBytes) {
      const dropped = stored.shift();
      if (!dropped) break;
      storedBytes -= dropped.bytes;
    }
  };

  const receive = async (req: IncomingMessage, url: URL, projectId: string) => {
    if (req.method !== "POST") throw new HttpError(405, "envelopes are POSTed");
    const key = publicKeyOf(req, url);
    if (key === undefined) throw new HttpError(401, "missing sentry_key");
    if (!PUBLIC_KEY.test(key)) throw new HttpError(401, "sentry_key is not a public key");
    const raw = await readBody(req, limits.maxBodyBytes);
    const body = decode(raw, req.headers["content-encoding"], limits.maxBodyBytes);
    let envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      if (error instanceof EnvelopeError) throw new HttpError(400, error.message);
      // JSON nested deeper than the parser's stack.
      if (error instanceof RangeError) throw new HttpError(400, "envelope nested too deeply");
      throw error;
    }
    // Checked over all events before any is kept, so one that is too deep refuses the whole
    // envelope.
    if (!envelope.events.every((event) => nestsWithin(event, MAX_DEPTH)))
      throw new HttpError(400, `event nested deeper than ${MAX_DEPTH} levels`);
    // The dsn is optional; without it there is nothing to compare, and the key and project id are
    // checked for form alone.
    if (envelope.dsn !== undefined) checkDsn(envelope.dsn, key, projectId);
    keep(envelope.events);
    // With no events the id is undefined and JSON leaves it out, so the answer is `{}`.
    return { id: envelope.events[0]?.eventId };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    let url: URL;
    try {
      // The target is normally just a path, so parsing needs a base; its host is not contacted. A
      // target such as `//[` reads as a broken host and throws.
      url = new URL(req.url ?? "/", "http://collector.local");
    } catch {
      reply(res, 400, { detail: "malformed request target" });
      return true;
    }
    const envelopePath = ENVELOPE_PATH.exec(url.pathname);
    if (envelopePath?.[1] !== undefined) {
      try {
        // `receive` is awaited before `reply` runs, so no 200 goes out ahead of a refusal.
        reply(res, 200, await receive(req, url, envelopePath[1]));
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        if (!res.headersSent) reply(res, error.status, { detail: error.message });
      }
      return true;
    }
    if (url.pathname === READ_BACK_PATH) {
      if (req.method === "GET")
        reply(
          res,
          200,
          stored.map(({ event }) => event),
        );
      else if (req.method === "DELETE") {
        // Empties the array in place because the other closures hold the same one; the byte total
        // must go to zero with it, or later events would be dropped too early.
        stored.length = 0;
        storedBytes = 0;
        reply(res, 204);
      } else reply(res, 405, { detail: "GET or DELETE" });
      return true;
    }
    return false;
  };

  return {
    name: "error collector",
    handle,
    events: () => stored.map(({ event }) => event),
  };
}
