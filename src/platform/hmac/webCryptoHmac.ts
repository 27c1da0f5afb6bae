/*
 * Computes HMAC-SHA-1 with Web Crypto, which signs with a CryptoKey only, so each call imports the
 * raw key bytes first.
 */
import type { Hmac } from "./hmac";

export const webCryptoHmac: Hmac = {
  async sha1(key, message) {
    const cryptoKey = await globalThis.crypto.subtle.importKey(
      "raw",
      key as BufferSource,
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    return new Uint8Array(
      await globalThis.crypto.subtle.sign("HMAC", cryptoKey, message as BufferSource),
    );
  },
};
