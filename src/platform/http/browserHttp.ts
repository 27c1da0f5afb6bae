import { BodyTooLargeError, type Http, type HttpClient } from "./http";

const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1"]);

/**
 * ISO-8859-1 maps each byte to the code point of its value: widened to 16-bit code units (little
 * endian on every platform we run on), the bytes are that text in UTF-16, which TextDecoder
 * decodes natively.
 */
function decodeLatin1(bytes: Uint8Array): string {
  return new TextDecoder("utf-16le").decode(Uint16Array.from(bytes));
}

/** Reads the body, failing as soon as it grows past `limit` bytes. */
async function readCapped(response: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined || response.body === null)
    return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase();
}

/**
 * Decodes by the charset the Content-Type names; ISO-8859-1 when it names none or one this
 * platform cannot decode. (The web's decoder treats "iso-8859-1" as windows-1252, hence our own.)
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function newClient(): HttpClient {
  const aborter = new AbortController();
  return {
    async get(url, options) {
      const response = await globalThis.fetch(url, { method: "GET", signal: aborter.signal });
      const bytes = await readCapped(response, options?.maxBodyBytes);
      return {
        status: response.status,
        body: decodeBody(bytes, response.headers.get("Content-Type")),
      };
    },
    close: () => aborter.abort(),
  };
}

export const browserHttp: Http = { newClient };
