import { base64UrlWithoutPadding } from "../../platform/hmac/base64Url";
import type { Hmac } from "../../platform/hmac/hmac";

const utf8 = (text: string) => new TextEncoder().encode(text);

/** HMAC-SHA-1 of `message` under the signing key's characters, URL-safe Base64 without "=". */
export async function signEvent(hmac: Hmac, signingKey: string, message: string): Promise<string> {
  return base64UrlWithoutPadding(await hmac.sha1(utf8(signingKey), utf8(message)));
}
