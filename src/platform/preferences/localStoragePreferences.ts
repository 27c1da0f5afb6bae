/*
 * Builds a preferences store on the browser's localStorage. Both reads share one helper that
 * fetches and decodes the text; the boolean read then passes the result through the type check
 * common to the stores.
 */
import { PreferenceTypeError, storedBoolean, type Preferences } from "./preferences";

/** Each preference lives in localStorage under this prefix, as JSON. */
export const PREFERENCES_PREFIX = "preferences.";

export function createBrowserPreferences(
  storage: () => Storage = () => window.localStorage,
): Preferences {
  const read = (key: string): unknown => {
    // The storage is looked up on each call, inside the async methods, so a denied access rejects
    // that call's promise instead of breaking creation.
    const raw = storage().getItem(PREFERENCES_PREFIX + key);
    // Only an absent key gives null here; the stored text null decodes to null further down, which
    // readBoolean refuses.
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new PreferenceTypeError(key, "text that is not JSON");
    }
  };
  return {
    async readBoolean(key) {
      return storedBoolean(key, read(key));
    },
    async readJson(key) {
      return read(key);
    },
    async writeJson(key, value) {
      storage().setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
    },
  };
}
