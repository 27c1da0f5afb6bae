import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserPreferences, PREFERENCES_PREFIX } from "./localStoragePreferences";

const KEY = "FIREBASE_ANALYTICS_ENABLED";

describe("browser preferences", () => {
  beforeEach(() => localStorage.clear());

  it("reads nothing as undefined", async () => {
    await expect(createBrowserPreferences().readBoolean(KEY)).resolves.toBeUndefined();
  });

  it.each([
    ["true", true],
    ["false", false],
  ])("reads the stored JSON %s as a boolean", async (raw, expected) => {
    localStorage.setItem(PREFERENCES_PREFIX + KEY, raw);
    await expect(createBrowserPreferences().readBoolean(KEY)).resolves.toBe(expected);
  });

  it.each([
    ['"yes"', 'Preference "FIREBASE_ANALYTICS_ENABLED" holds a string, not a boolean'],
    ["1", "holds a number"],
    ["null", "holds null"],
    ["{not json", "holds text that is not JSON"],
  ])("fails the read of the stored value %s", async (raw, message) => {
    localStorage.setItem(PREFERENCES_PREFIX + KEY, raw);
    await expect(createBrowserPreferences().readBoolean(KEY)).rejects.toThrow(message);
  });

  it("fails the read when the storage is denied", async () => {
    const denied = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    await expect(createBrowserPreferences(denied).readBoolean(KEY)).rejects.toThrow("insecure");
  });
});
