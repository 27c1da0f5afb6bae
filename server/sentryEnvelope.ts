/** What the collector keeps of one error event. */
export interface CollectedEvent {
  readonly eventId: string;
  readonly exception?: { readonly type: string; readonly message: string };
  readonly message?: string;
  readonly release?: string;
  readonly user?: Readonly<Record<string, unknown>>;
  readonly tags: Readonly<Record<string, string>>;
  readonly breadcrumbs: readonly CollectedBreadcrumb[];
}

interface CollectedBreadcrumb {
  readonly timestamp?: number;
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface ParsedEnvelope {
  /** The DSN the SDK put in the envelope header, when it did. */
  readonly dsn?: string;
  readonly events: readonly CollectedEvent[];
  /** Items of other types (sessions, client reports): accepted, not kept. */
  readonly otherItems: number;
}

export class EnvelopeError extends Error {
  override name = "EnvelopeError";
}

const NEWLINE = 0x0a;
const EVENT_ID = /^[0-9a-f]{32}$/;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseJsonObject(bytes: Buffer, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (!isObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** Reads up to the next newline (or the end); returns the line and where the next one starts. */
function readLine(body: Buffer, start: number): [Buffer, number] {
  const end = body.indexOf(NEWLINE, start);
  return end < 0 ? [body.subarray(start), body.length] : [body.subarray(start, end), end + 1];
}

function mainException(event: JsonObject): CollectedEvent["exception"] {
  const exception = event.exception;
  const values = isObject(exception) ? exception.values : undefined;
  if (!Array.isArray(values)) return undefined;
  // The last value is the error that was thrown; earlier ones are its causes.
  const last: unknown = values.at(-1);
  if (!isObject(last)) return undefined;
  return { type: text(last.type) ?? "", message: text(last.value) ?? "" };
}

function tagsOf(event: JsonObject): Record<string, string> {
  const tags = event.tags;
  const entries: [string, unknown][] = Array.isArray(tags)
    ? tags.filter(
        (pair): pair is [string, unknown] => Array.isArray(pair) && typeof pair[0] === "string",
      )
    : isObject(tags)
      ? Object.entries(tags)
      : [];
  const kept: [string, string][] = [];
  for (const [key, value] of entries) {
    const asText = tagText(value);
    if (asText !== undefined) kept.push([key, asText]);
  }
  return Object.fromEntries(kept);
}

/**
 * A tag's value as text: texts, numbers and booleans, as the SDK sends them. Anything else (an
 * object, whose own `toString` the sender chose) is dropped rather than turned into text.
 */
function tagText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return `${value}`;
  return undefined;
}

function breadcrumbsOf(event: JsonObject): CollectedBreadcrumb[] {
  const raw = event.breadcrumbs;
  const list: unknown = isObject(raw) ? raw.values : raw;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((crumb) => ({
    timestamp: typeof crumb.timestamp === "number" ? crumb.timestamp : undefined,
    type: text(crumb.type),
    category: text(crumb.category),
    message: text(crumb.message),
    data: isObject(crumb.data) ? crumb.data : undefined,
  }));
}

function collect(event: JsonObject, envelopeEventId: string | undefined): CollectedEvent {
  const eventId = text(event.event_id) ?? envelopeEventId;
  if (eventId === undefined || !EVENT_ID.test(eventId)) {
    throw new EnvelopeError("event without a valid event_id");
  }
  return {
    eventId,
    exception: mainException(event),
    message:
      text(event.message) ?? text(isObject(event.logentry) ? event.logentry.message : undefined),
    release: text(event.release),
    user: isObject(event.user) ? event.user : undefined,
    tags: tagsOf(event),
    breadcrumbs: breadcrumbsOf(event),
  };
}

/**
 * Parses a Sentry envelope: a JSON header line, then items, each a JSON item header line and a
 * payload that is either `length` bytes or the rest of the line. Any malformed part fails the
 * whole envelope, so nothing of a bad envelope is kept.
 */
export function parseEnvelope(body: Buffer): ParsedEnvelope {
  if (body.length === 0) throw new EnvelopeError("empty envelope");
  const [headerLine, afterHeader] = readLine(body, 0);
  const header = parseJsonObject(headerLine, "envelope header");
  const envelopeEventId = text(header.event_id);
  const events: CollectedEvent[] = [];
  let otherItems = 0;
  let position = afterHeader;
  while (position < body.length) {
    const [itemLine, afterItemHeader] = readLine(body, position);
    // A trailing newline after the last item ends the envelope.
    if (itemLine.length === 0 && afterItemHeader >= body.length) break;
    const itemHeader = parseJsonObject(itemLine, "item header");
    const type = text(itemHeader.type);
    if (type === undefined || type === "") throw new EnvelopeError("item header without a type");

    let payload: Buffer;
    const length = itemHeader.length;
    if (length === undefined) {
      [payload, position] = readLine(body, afterItemHeader);
    } else {
      if (typeof length !== "number" || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError("item length is not a byte count");
      }
      if (afterItemHeader + length > body.length) throw new EnvelopeError("item is cut short");
      payload = body.subarray(afterItemHeader, afterItemHeader + length);
      position = afterItemHeader + length;
      if (body[position] === NEWLINE) position += 1;
    }

    if (type === "event") events.push(collect(parseJsonObject(payload, "event"), envelopeEventId));
    else otherItems += 1;
  }
  if (events.length === 0 && otherItems === 0) throw new EnvelopeError("envelope has no items");
  return { dsn: text(header.dsn), events, otherItems };
}
