/*
 * Exercises the scrubbing of texts and events, and the reading of a host from a base URL, with
 * invented addresses that carry a key, a time, a signature and a DSN key. Inputs and expected
 * texts are built from the same constants, so a row differs from its input just where a value is
 * filtered. The event tests search the serialized result for the four values instead of spelling
 * out each shape. The later event tests force the walk to stop early or fail, and pin down what is
 * still sent then.
 */
import { describe, expect, it } from "vitest";
import { adServiceHostOf, FILTERED, scrubEvent, scrubText } from "./scrubReport";

/**
 * The port is part of the comparison, so `ads.example` without 8443 counts as a different host.
 */
const HOST = "ads.example:8443";
const APP_KEY = "4f1c2d3e-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
/**
 * The ping's cache buster 1767000000123 shares its first ten digits with this time but does not
 * contain it, so a kept `_cb` is not taken for a leak.
 */
const T = "1767000000000";
const SIGNATURE = "Zm9vYmFyYmF6cXV4cXV1eGNvcmdl";
const DSN_KEY = "ab".repeat(16);
const SECRETS = [APP_KEY, T, SIGNATURE, DSN_KEY];

const REPORT_URL = `https://${HOST}/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${T}&_s=${SIGNATURE}`;
/**
 * Filtering happens pair by pair in place, so `_v`, `n` and `e` keep their values and their
 * position.
 */
const SCRUBBED_REPORT_URL = `https://${HOST}/v3/event/?_v=3&a=${FILTERED}&n=admob&e=i&t=${FILTERED}&_s=${FILTERED}`;
const PING_URL = `https://${HOST}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1767000000123`;
const ENVELOPE_URL = `http://127.0.0.1:5173/api/4507/envelope/?sentry_key=${DSN_KEY}&sentry_version=7`;

/**
 * The secrets found in the serialized value; an empty list means none survived. JSON.stringify
 * throws on a cycle, so the cyclic event can be checked here just because scrubbing has cut its
 * cycle.
 */
const leaks = (value: unknown) =>
  SECRETS.filter((secret) => JSON.stringify(value).includes(secret));

describe("scrubbing a text", () => {
  // Each row is a name, an input and the expected text. `%5Fs` decodes to `_s` and is filtered
  // under its encoded spelling, while `%E0` is an incomplete UTF-8 sequence, fails to decode and
  // is filtered as a precaution. `a` without an equals sign has no value to hide, but `t=` is
  // filtered although nothing follows it.
  it.each([
    ["the report line", `Report url -> ${REPORT_URL}`, `Report url -> ${SCRUBBED_REPORT_URL}`],
    [
      "the ping line, keeping its cache buster",
      `Ping url -> ${PING_URL}`,
      `Ping url -> https://${HOST}/v3/ping/?_v=3&a=${FILTERED}&l=1&f=0&_cb=1767000000123`,
    ],
    [
      "an upper-case host with user info and a fragment",
      `https://user@ADS.example:8443/v3/event/?t=${T}#top`,
      `https://user@ADS.example:8443/v3/event/?t=${FILTERED}#top`,
    ],
    ["an encoded key", `https://${HOST}/x?%5Fs=${SIGNATURE}`, `https://${HOST}/x?%5Fs=${FILTERED}`],
    [
      "a key that does not decode",
      `https://${HOST}/x?%E0=1&n=2`,
      `https://${HOST}/x?%E0=${FILTERED}&n=2`,
    ],
    [
      "two addresses in one text, the second in quotes",
      `GET ${PING_URL} then "${REPORT_URL}"`,
      `GET https://${HOST}/v3/ping/?_v=3&a=${FILTERED}&l=1&f=0&_cb=1767000000123 then "${SCRUBBED_REPORT_URL}"`,
    ],
    [
      "the DSN key on any host",
      ENVELOPE_URL,
      `http://127.0.0.1:5173/api/4507/envelope/?sentry_key=${FILTERED}&sentry_version=7`,
    ],
    [
      "another host's a and t",
      "https://elsewhere.example/?a=1&t=2",
      "https://elsewhere.example/?a=1&t=2",
    ],
    ["the same host on another port", "https://ads.example/?a=1", "https://ads.example/?a=1"],
    ["a key without a value", `https://${HOST}/?a&t=`, `https://${HOST}/?a&t=${FILTERED}`],
    ["an address without a query", `https://${HOST}/v3/event/`, `https://${HOST}/v3/event/`],
    ["a text without addresses", "a=1&t=2 ?", "a=1&t=2 ?"],
  ])("%s", (_case, text, expected) => {
    expect(scrubText(text, HOST)).toBe(expected);
  });
});

describe("scrubbing an event", () => {
  // The shapes breadcrumbs come in: the SDK's own, ours, and ones no code here expects.
  const shapes: [string, unknown][] = [
    [
      "a console line with its arguments",
      {
        category: "console",
        message: `Report url -> ${REPORT_URL}`,
        data: { arguments: [`Report url -> ${REPORT_URL}`], logger: "console" },
      },
    ],
    [
      "a console line whose arguments are not texts",
      {
        category: "console",
        message: `1 null [object Object] ${PING_URL}`,
        data: {
          arguments: [
            1,
            null,
            undefined,
            true,
            { url: REPORT_URL, nested: [[PING_URL]] },
            PING_URL,
          ],
        },
      },
    ],
    ["a console line without data", { category: "console", message: REPORT_URL }],
    [
      "a console line whose arguments are not a list",
      { category: "console", data: { arguments: REPORT_URL } },
    ],
    [
      "a fetch of the report",
      {
        category: "fetch",
        type: "http",
        data: { method: "GET", url: REPORT_URL, status_code: 200 },
      },
    ],
    [
      "a failed fetch without a URL",
      { category: "fetch", level: "error", data: { method: "GET" } },
    ],
    ["an xhr without data", { category: "xhr", type: "http" }],
    ["an xhr whose data is null", { category: "xhr", data: null }],
    ["an xhr of the envelope", { category: "xhr", data: { url: ENVELOPE_URL } }],
    [
      "the SDK's note of an event it sent",
      { category: "sentry.event", event_id: "e1", message: "Error: x" },
    ],
    ["a route change", { category: "navigation", data: { state: "didPush", to: "/gallery" } }],
    ["a breadcrumb that is not an object", REPORT_URL],
    ["a null breadcrumb", null],
  ];

  // The plain second breadcrumb shows that the walk went past the odd one. Had the walk thrown,
  // the fallback would have removed `breadcrumbs` and the length check would fail.
  it.each(shapes)("%s: kept, with no signed value left, the input untouched", (_case, crumb) => {
    const event = {
      event_id: "e",
      exception: { values: [{ type: "Error", value: `failed: ${REPORT_URL}` }] },
      breadcrumbs: [crumb, { category: "console", message: "after it" }],
    };
    // A deep copy taken beforehand, so a change made inside a nested breadcrumb would show as
    // well.
    const before = structuredClone(event);
    const scrubbed = scrubEvent(event, HOST);
    expect(scrubbed.breadcrumbs).toHaveLength(2);
    expect(scrubbed.breadcrumbs[1]).toEqual({ category: "console", message: "after it" });
    expect(scrubbed.exception.values[0]?.value).toBe(`failed: ${SCRUBBED_REPORT_URL}`);
    expect(leaks(scrubbed)).toEqual([]);
    expect(event).toEqual(before);
  });

  it("keeps the other parts of the event as they were", () => {
    const event = {
      event_id: "e",
      level: "error",
      timestamp: 1.5,
      tags: { appId: "dev.example", activity: "Wallpaper" },
      user: { id: "6202" },
      breadcrumbs: [{ category: "console", message: `Report url -> ${REPORT_URL}`, level: "log" }],
    };
    expect(scrubEvent(event, HOST)).toEqual({
      ...event,
      breadcrumbs: [
        { category: "console", message: `Report url -> ${SCRUBBED_REPORT_URL}`, level: "log" },
      ],
    });
  });

  it("walks a cycle and a very deep value without throwing, filtering where it stops", () => {
    const cyclic: Record<string, unknown> = { url: REPORT_URL };
    cyclic.self = cyclic;
    let deep: unknown = REPORT_URL;
    // The outermost list sits at depth 4, below event, breadcrumbs, breadcrumb and data. The walk
    // filters from depth 65 on, so 61 of the 200 lists are copied and the 62nd becomes the filter
    // text; the address inside is not reached.
    for (let level = 0; level < 200; level += 1) deep = [deep];
    const scrubbed = scrubEvent({ breadcrumbs: [{ data: cyclic }, { data: { deep } }] }, HOST);
    expect(scrubbed.breadcrumbs[0]).toEqual({
      data: { url: SCRUBBED_REPORT_URL, self: FILTERED },
    });
    expect(leaks(scrubbed)).toEqual([]);
  });

  it("sends the event without breadcrumbs and extra data when the walk itself fails", () => {
    const hostile = {
      // Copying the breadcrumb reads this getter, so the walk throws. The fallback's shallow copy
      // of the event does not look inside breadcrumbs and therefore succeeds.
      get url(): string {
        throw new Error("a getter that throws");
      },
    };
    const event = {
      event_id: "e",
      tags: { appId: "dev.example" },
      extra: { note: REPORT_URL },
      breadcrumbs: [{ category: "fetch", data: hostile }],
    };
    expect(scrubEvent(event, HOST)).toEqual({ event_id: "e", tags: { appId: "dev.example" } });
  });

  it("sends an event it cannot read at all as it is rather than drop it", () => {
    const unreadable = new Proxy(
      { event_id: "e" },
      {
        // Both the walk and the fallback's spread have to list the keys, so both fail and the same
        // object comes back, which `toBe` checks by identity.
        ownKeys: () => {
          throw new Error("no keys");
        },
      },
    );
    expect(scrubEvent(unreadable, HOST)).toBe(unreadable);
  });
});

describe("the Ad service host", () => {
  // Path and letter case must not matter, since the result is compared with the lower-case host
  // taken from each address in a text.
  it.each([
    ["https://ads.example:8443/some/path", "ads.example:8443"],
    ["https://ADS.example/", "ads.example"],
    ["http://127.0.0.1:4173", "127.0.0.1:4173"],
    ["not a URL", ""],
  ])("of %s is %j", (baseUrl, host) => {
    expect(adServiceHostOf(baseUrl)).toBe(host);
  });
});
