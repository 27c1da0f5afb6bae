/*
 * Drives the error collector over real HTTP: one server on a loopback port serves the whole run
 * and passes requests to whichever collector the shared `collector` variable holds at that moment.
 * A fresh one is put there before each case, so events do not carry over, and a case may assign
 * its own with tighter limits before it sends. Requests go out through `send`, mostly by way of
 * `post`, and `stored` reads back over HTTP what was kept. Many cases check the store as well as
 * the status, since a refusal must also leave no trace.
 */
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  createErrorCollector,
  DEFAULT_COLLECTOR_LIMITS,
  type ErrorCollector,
  type ErrorCollectorLimits,
} from "./errorCollector";

const KEY = "0123456789abcdef0123456789abcdef";
const EVENT_ID = "a1b2c3d4e5f60718293a4b5c6d7e8f90";

/**
 * Lists the cause first and the thrown error last; the read-back is expected to show the last
 * entry, `boom`, as the exception.
 */
function eventPayload(eventId = EVENT_ID) {
  return {
    event_id: eventId,
    level: "error",
    release: "dev.example+1.0.0+1003@2.0.10",
    user: { id: "6202" },
    tags: { builderVersion: "2.0.10", versionCode: "1003" },
    exception: {
      values: [
        { type: "TypeError", value: "the cause" },
        { type: "Error", value: "boom" },
      ],
    },
    breadcrumbs: [
      { timestamp: 1700000000.5, category: "navigation", data: { from: "/a", to: "/b" } },
    ],
  };
}

/**
 * The default dsn carries KEY as its user and 4507 as its path, matching the default path of
 * `post`. A case that changes just one side therefore reaches the dsn comparison and fails there.
 */
function envelope(items: string[], dsn = `http://${KEY}@127.0.0.1/4507`): string {
  return [JSON.stringify({ event_id: EVENT_ID, sent_at: "2026-01-01T00:00:00Z", dsn }), ...items]
    .join("\n")
    .concat("\n");
}

/**
 * JSON.stringify writes no raw line breaks, so the payload stays on one line and its header needs
 * no `length`.
 */
const eventItem = (payload: unknown = eventPayload()) =>
  `${JSON.stringify({ type: "event" })}\n${JSON.stringify(payload)}`;

interface Reply {
  status: number;
  body: string;
}

let server: Server;
let collector: ErrorCollector;
let limits: ErrorCollectorLimits = DEFAULT_COLLECTOR_LIMITS;

/** Raw request, so tests control the body bytes, headers and chunking. */
function send(
  path: string,
  options: {
    method?: string;
    body?: Buffer | string;
    chunks?: Buffer[];
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // Looked up per call because the server listens on port 0 and gets its real port from the
  // system.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port, path, method: options.method ?? "POST", headers: options.headers },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        // Parts are joined before decoding, so a character split across two of them is still read
        // correctly.
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString("utf8") }),
        );
      },
    );
    req.on("error", reject);
    // Writing before `end` sends the body chunked, with no Content-Length; a body handed to `end`
    // alone gets its length declared. The two size checks of the collector are reached this way.
    for (const chunk of options.chunks ?? []) req.write(chunk);
    req.end(options.body);
  });
}

const post = (
  body: Buffer | string,
  headers: Record<string, string> = {},
  path = `/api/4507/envelope/?sentry_key=${KEY}`,
) => send(path, { body, headers: { "Content-Type": "text/plain;charset=UTF-8", ...headers } });

async function stored(): Promise<unknown[]> {
  const reply = await send("/__collector/events", { method: "GET" });
  return JSON.parse(reply.body) as unknown[];
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The variable is read per request, so a collector assigned in the middle of a case takes over
    // from the next request on.
    void Promise.resolve(collector.handle(req, res)).then(
      (handled) => {
        // False means the collector left the response alone, so the harness must answer or the
        // request would hang. Its 404 is how a case sees that a path was not claimed.
        if (!handled) {
          res.statusCode = 404;
          res.end("not mine");
        }
      },
      () => {
        // A rejected `handle` shows up as a 500 rather than as a request without an answer.
        res.statusCode = 500;
        res.end("collector crashed");
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  limits = DEFAULT_COLLECTOR_LIMITS;
  collector = createErrorCollector(limits);
});

describe("error collector", () => {
  it("keeps the parsed event of an SDK envelope and hands it back until emptied", async () => {
    const reply = await post(envelope([eventItem()]));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ id: EVENT_ID });

    // `level` was sent but is missing here, and toEqual would report it: the parser picks fields
    // instead of passing the payload through.
    expect(await stored()).toEqual([
      {
        eventId: EVENT_ID,
        exception: { type: "Error", message: "boom" },
        release: "dev.example+1.0.0+1003@2.0.10",
        user: { id: "6202" },
        tags: { builderVersion: "2.0.10", versionCode: "1003" },
        breadcrumbs: [
          { timestamp: 1700000000.5, category: "navigation", data: { from: "/a", to: "/b" } },
        ],
      },
    ]);

    expect((await send("/__collector/events", { method: "DELETE" })).status).toBe(204);
    expect(await stored()).toEqual([]);
  });

  it("accepts sessions and client reports without keeping them, and length-framed items", async () => {
    // The line break inside makes the byte length the sole mark of where this item ends. Cut at
    // the line break, `line two` would be taken for the next item header.
    const attachment = "line one\nline two";
    const body = envelope([
      `${JSON.stringify({ type: "session" })}\n${JSON.stringify({ sid: "s", status: "ok" })}`,
      `${JSON.stringify({ type: "attachment", length: Buffer.byteLength(attachment) })}\n${attachment}`,
      eventItem(),
    ]);
    expect((await post(body)).status).toBe(200);
    expect(await stored()).toHaveLength(1);
  });

  it.each([
    ["the query", `/api/4507/envelope/?sentry_key=${KEY}`, {}],
    [
      "the X-Sentry-Auth header",
      "/api/4507/envelope/",
      { "X-Sentry-Auth": `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=test/1` },
    ],
  ])("takes the public key from %s", async (_where, path, headers) => {
    expect((await post(envelope([eventItem()]), headers, path)).status).toBe(200);
  });

  // The rows fail at successive checks. `abc` is no 32-digit hex key and gets 401 before the body
  // is read; 32 times `f` has the right form, so it gets as far as the dsn and 403; the last row
  // has the right key but project 99 against 4507.
  it.each([
    ["no key", "/api/4507/envelope/", envelope([eventItem()]), 401],
    [
      "a key that is not a public key",
      "/api/4507/envelope/?sentry_key=abc",
      envelope([eventItem()]),
      401,
    ],
    [
      "a key other than the dsn's",
      `/api/4507/envelope/?sentry_key=${"f".repeat(32)}`,
      envelope([eventItem()]),
      403,
    ],
    [
      "another project than the dsn's",
      `/api/99/envelope/?sentry_key=${KEY}`,
      envelope([eventItem()]),
      400,
    ],
  ])("refuses an envelope with %s", async (_case, path, body, status) => {
    expect((await post(body, {}, path)).status).toBe(status);
    expect(await stored()).toEqual([]);
  });

  it("reads gzip and deflate bodies", async () => {
    expect(
      (await post(gzipSync(envelope([eventItem()])), { "Content-Encoding": "gzip" })).status,
    ).toBe(200);
    expect(await stored()).toHaveLength(1);
    expect((await post("not gzip at all", { "Content-Encoding": "gzip" })).status).toBe(400);
    // An unknown coding is refused by name with 415, before any attempt to decode, while a known
    // one with bad data gives 400.
    expect((await post(envelope([eventItem()]), { "Content-Encoding": "br" })).status).toBe(415);
    expect(await stored()).toHaveLength(1);
  });

  it.each([
    ["an empty body", ""],
    ["text that is not an envelope", "hello collector"],
    ["a header with no items", `${JSON.stringify({ event_id: EVENT_ID })}\n`],
    ["an event that is not JSON", envelope([`${JSON.stringify({ type: "event" })}\n{"event_id":`])],
    ["an event without an id", envelope([eventItem({ ...eventPayload(), event_id: "nope" })])],
    ["an item header without a type", envelope([`{"length":2}\n{}`])],
    ["an item longer than the body", envelope([`{"type":"event","length":9999}\n{}`])],
    ["a negative item length", envelope([`{"type":"event","length":-1}\n{}`])],
    ["an array for a header", `[1,2]\n${eventItem()}`],
    // The good event in front must not be kept when a later item is broken.
    ["a good event followed by a broken one", envelope([eventItem(), `{"type":"event"}\nnull`])],
  ])("answers 400 to %s and keeps nothing of it", async (_case, body) => {
    // A good event goes in first, so the final count of 1 shows that the broken body neither added
    // an event nor cost the one already held.
    await post(envelope([eventItem()]));
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toHaveProperty("detail");
    expect(await stored()).toHaveLength(1);
  });

  it("answers 413 to a body over the limit, declared or streamed, and to a decompression bomb", async () => {
    // One byte over the limit: 1,048,577.
    const huge = Buffer.alloc(DEFAULT_COLLECTOR_LIMITS.maxBodyBytes + 1, 0x61);
    expect((await post(huge)).status).toBe(413);
    // The first chunk has 600,000 bytes and the second 448,577. Each is within the limit alone, so
    // it takes the running total to refuse them.
    const streamed = await send(`/api/4507/envelope/?sentry_key=${KEY}`, {
      chunks: [huge.subarray(0, 600_000), huge.subarray(600_000)],
      headers: { "Transfer-Encoding": "chunked" },
    });
    expect(streamed.status).toBe(413);
    // 8 MiB of spaces compress to far less than 1 MiB, so the raw size passes and the cap on
    // decompressed output has to stop it.
    const bomb = gzipSync(Buffer.alloc(8 * 1024 * 1024, 0x20));
    expect((await post(bomb, { "Content-Encoding": "gzip" })).status).toBe(413);
    expect(await stored()).toEqual([]);
    // Still serving afterwards.
    expect((await post(envelope([eventItem()]))).status).toBe(200);
  });

  it("drops the oldest events beyond its caps", async () => {
    collector = createErrorCollector({ ...limits, maxEvents: 3 });
    // Repeating a digit 32 times gives ids that are valid hex and still easy to tell apart in
    // order.
    const ids = ["1", "2", "3", "4", "5"].map((digit) => digit.repeat(32));
    for (const id of ids) await post(envelope([eventItem(eventPayload(id))]));
    expect((await stored()).map((event) => (event as { eventId: string }).eventId)).toEqual(
      ids.slice(2),
    );

    // A stored event is about 310 bytes of JSON here, so four fit into 1500 and the fifth pushes
    // out the oldest.
    collector = createErrorCollector({ ...limits, maxStoredBytes: 1500 });
    for (const id of ids) await post(envelope([eventItem(eventPayload(id))]));
    const kept = await stored();
    expect(kept.length).toBeGreaterThan(0);
    // The cap counts the events' own JSON, while the read-back adds brackets and commas, hence one
    // extra byte allowed per event.
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(1500 + kept.length);
    expect((kept.at(-1) as { eventId: string }).eventId).toBe(ids.at(-1));
  });

  it("answers wrong methods with 405 and leaves other paths alone", async () => {
    // No key is sent, so 405 also shows that the method is checked before the key.
    expect((await send("/api/4507/envelope/", { method: "GET" })).status).toBe(405);
    expect((await send("/__collector/events", { method: "PUT" })).status).toBe(405);
    expect((await send("/v3/ping/", { method: "GET" })).status).toBe(404);
  });

  it("survives garbage: random bytes and mutated envelopes never crash it", async () => {
    // A fixed seed makes every run produce the same bytes, so a failing round can be repeated. The
    // result lies from 0 up to but not including 1.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const valid = Buffer.from(envelope([eventItem()]));
    // Rounds rotate through three kinds: random bytes, a valid envelope with some bytes
    // overwritten, and the same but also cut short. Round 4, for example, overwrites five times
    // and does not cut.
    for (let round = 0; round < 300; round += 1) {
      let body: Buffer;
      if (round % 3 === 0) {
        body = Buffer.from(
          Array.from({ length: Math.floor(random() * 400) }, () => Math.floor(random() * 256)),
        );
      } else {
        // Copied, so damage from one round does not build up in `valid`.
        body = Buffer.from(valid);
        for (let flips = 0; flips < 1 + (round % 5); flips += 1) {
          body[Math.floor(random() * body.length)] = Math.floor(random() * 256);
        }
        if (round % 3 === 2) body = body.subarray(0, Math.floor(random() * body.length));
      }
      const reply = await post(body);
      // 200 is possible when a changed byte does no harm, and 403 when it lands in the dsn's key.
      expect([200, 400, 403]).toContain(reply.status);
    }
    // Damaged envelopes may be accepted, but what they leave behind must still have a well-formed
    // id.
    for (const event of (await stored()) as { eventId: string }[]) {
      expect(event.eventId).toMatch(/^[0-9a-f]{32}$/);
    }
    expect((await post(envelope([eventItem()]))).status).toBe(200);
  });
});

describe("error collector refusals", () => {
  // For example, `deep(3)` is `[[[]]]`. The 200 levels used below parse without trouble but exceed
  // the collector's limit of 64.
  const deep = (levels: number) => "[".repeat(levels) + "]".repeat(levels);

  it.each([
    [
      "JSON nested past any event",
      () =>
        post(
          envelope([
            eventItem({ ...eventPayload(), breadcrumbs: [{ data: { a: JSON.parse(deep(200)) } }] }),
          ]),
        ),
    ],
    ["a target that is no URL", () => send("//[", { method: "GET" })],
  ])("answers %s with 400 and keeps what it had", async (_, request) => {
    const before = await stored();
    expect((await request()).status).toBe(400);
    expect(await stored()).toEqual(before);
  });

  it("answers fuzzed envelopes and targets with a status below 500", async () => {
    let state = 11;
    // The full state is stored and only the returned value is reduced, giving a whole number from
    // 0 to `below - 1`.
    const next = (below: number) => (state = (state * 1103515245 + 12345) % 2 ** 31) % below;
    const pieces = [
      '{"type":"event"}',
      "{",
      "}",
      "[",
      "]",
      '"',
      "\n",
      `{"dsn":"x"}`,
      "null",
      "1e999",
    ];
    for (let i = 0; i < 300; i += 1) {
      const body = Array.from({ length: next(30) }, () => pieces[next(pieces.length)]).join("");
      // About one request in four gets zero to two stray percent signs in its query. Otherwise
      // `undefined` makes `post` use its default path.
      const path =
        next(4) === 0 ? `/api/4507/envelope/?sentry_key=${KEY}&${"%".repeat(next(3))}` : undefined;
      const answer = await post(body, {}, path);
      expect(answer.status).toBeLessThan(500);
    }
  });
});
