import type { Http, HttpClient } from "../http";

const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1"]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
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
    async get(url) {
      const response = await globalThis.fetch(url, { method: "GET", signal: aborter.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        body: decodeBody(bytes, response.headers.get("Content-Type")),
      };
    },
    close: () => aborter.abort(),
  };
}

export const browserHttp: Http = { newClient };
