// Ids and asset file numbers as the builder hands them out: an id is the kind word, the Unix time
// in seconds when it was made and 10 random hex digits; an asset file is "file_" and the Unix time
// in milliseconds. Each new one is a little later than the one before, so none repeats.
import { randomBytes } from "node:crypto";

const randomHex = (digits) =>
  randomBytes(Math.ceil(digits / 2))
    .toString("hex")
    .slice(0, digits);

/** `now` (ms) and `hex` are injectable so tests get fixed names. */
export function createIdMaker({ now = Date.now(), hex = randomHex } = {}) {
  let seconds = Math.floor(now / 1000);
  let milliseconds = now;
  if (String(milliseconds).length !== 13)
    throw new Error(`a clock of ${now} ms gives no 13-digit file numbers`);
  return {
    id(kindWord) {
      seconds += 1;
      return `${kindWord}_${seconds}_${hex(10)}`;
    },
    fileName(extension) {
      milliseconds += 1;
      return `file_${milliseconds}.${extension}`;
    },
  };
}
