/*
 * Supplies random whole numbers from Math.random and UUIDs from Web Crypto.
 */
import type { Random } from "./random";

export const browserRandom: Random = {
  // Math.random stays below 1, so a bound of 6 gives 0 to 5.
  nextInt: (bound) => Math.floor(Math.random() * bound),
  uuidV4: () => globalThis.crypto.randomUUID(),
};
