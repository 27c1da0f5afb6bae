/** What a scrubbed query value reads as in a report. */
export const FILTERED = "[Filtered]";

/** Query keys of Ad service addresses that identify the app, time and sign a report. */
const AD_SERVICE_KEYS: ReadonlySet<string> = new Set(["a", "t", "_s"]);

/** The error-tracking project's key, which the SDK puts in the query of its own requests. */
const DSN_KEY = "sentry_key";

/** Absolute http(s) URLs within a text: up to the next space, quote or angle bracket. */
const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>`]+/gi;

/** Beyond this depth a value is not walked but filtered: no real event nests so deep. */
const MAX_DEPTH = 64;

/** The host (and port) of an absolute URL's authority, lower case, without user info. */
function hostOf(url: string): string {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] ?? "";
  return authority.slice(authority.lastIndexOf("@") + 1).toLowerCase();
}

function decodedKey(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

function scrubQuery(query: string, keys: ReadonlySet<string>): string {
  return query
    .split("&")
    .map((pair) => {
      const separator = pair.indexOf("=");
      if (separator < 0) return pair;
      const encodedKey = pair.slice(0, separator);
      const key = decodedKey(encodedKey);
      // A key that does not decode could be any of them: filter it too.
      return key === undefined || keys.has(key) ? `${encodedKey}=${FILTERED}` : pair;
    })
    .join("&");
}

function scrubUrl(url: string, adServiceHost: string): string {
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return url;
  const fragmentStart = url.indexOf("#", queryStart);
  const queryEnd = fragmentStart < 0 ? url.length : fragmentStart;
  const keys =
    hostOf(url) === adServiceHost ? new Set([...AD_SERVICE_KEYS, DSN_KEY]) : new Set([DSN_KEY]);
  const query = scrubQuery(url.slice(queryStart + 1, queryEnd), keys);
  return `${url.slice(0, queryStart + 1)}${query}${url.slice(queryEnd)}`;
}

/**
 * `text` with the values of `a`, `t` and `_s` filtered from every Ad service address in it, and
 * the DSN key from every address; the text around them, and every other key and value, as it was.
 */
export function scrubText(text: string, adServiceHost: string): string {
  if (!text.includes("?")) return text;
  return text.replace(URL_IN_TEXT, (url) => scrubUrl(url, adServiceHost));
}

function scrubValue(
  value: unknown,
  adServiceHost: string,
  depth: number,
  seen: Set<object>,
): unknown {
  if (typeof value === "string") return scrubText(value, adServiceHost);
  if (typeof value !== "object" || value === null) return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  try {
    if (Array.isArray(value))
      return value.map((item) => scrubValue(item, adServiceHost, depth + 1, seen));
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      copy[key] = scrubValue(item, adServiceHost, depth + 1, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function withoutBreadcrumbs<E extends object>(event: E): E {
  try {
    const rest = { ...event } as Record<string, unknown>;
    delete rest.breadcrumbs;
    delete rest.extra;
    return rest as E;
  } catch {
    // Not even a shallow copy: an event that cannot be read cannot be scrubbed; send it.
    return event;
  }
}

/**
 * A copy of `event` in which every text (breadcrumb messages, console arguments, request URLs,
 * exception values, extra data) has its Ad service and DSN query values filtered. It never
 * throws and never drops the event: the SDK would drop an event whose hook throws, and a report
 * lost is worse than a breadcrumb lost. If the walk fails all the same, the event goes without
 * its breadcrumbs and extra data, where addresses travel.
 */
export function scrubEvent<E extends object>(event: E, adServiceHost: string): E {
  const host = adServiceHost.toLowerCase();
  try {
    return scrubValue(event, host, 0, new Set()) as E;
  } catch {
    return withoutBreadcrumbs(event);
  }
}

/** The host (and port) of the Ad service's base URL, the form `scrubEvent` compares with. */
export function adServiceHostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host.toLowerCase();
  } catch {
    return hostOf(baseUrl);
  }
}
