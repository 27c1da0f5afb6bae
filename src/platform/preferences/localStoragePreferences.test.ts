/*
 * Runs the shared preferences contract against the localStorage store, then checks what is
 * particular to it: the key prefix, the JSON encoding, and how undecodable text or a refused
 * storage fails the read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserPreferences, PREFERENCES_PREFIX } from "./localStoragePreferences";
import { describePreferencesContract } from "./preferencesContract";

const KEY = "FIREBASE_ANALYTICS_ENABLED";

describePreferencesContract("the localStorage preferences", (stored) => {
  localStorage.clear();
  // Seeds the storage directly rather than through writeJson, so the reads are tested against text
  // the store did not write: the string yes is kept as "yes", quotes included.
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
  }
  return createBrowserPreferences();
});

describe("browser preferences", () => {
  beforeEach(() => localStorage.clear());

  it("keeps each preference as JSON under its prefixed key", async () => {
    // The bare key is filled first: a read that forgot the prefix would give true here instead of
    // undefined.
    localStorage.setItem(KEY, "true");
    await expect(createBrowserPreferences().readBoolean(KEY)).resolves.toBeUndefined();
    localStorage.setItem(PREFERENCES_PREFIX + KEY, "false");
    await expect(createBrowserPreferences().readBoolean(KEY)).resolves.toBe(false);
  });

  it("fails the read of stored text that is not JSON", async () => {
    localStorage.setItem(PREFERENCES_PREFIX + KEY, "{not json");
    await expect(createBrowserPreferences().readBoolean(KEY)).rejects.toThrow(
      "holds text that is not JSON",
    );
  });

  it("fails the read when the storage is denied", async () => {
    const denied = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    await expect(createBrowserPreferences(denied).readBoolean(KEY)).rejects.toThrow("insecure");
  });
});
