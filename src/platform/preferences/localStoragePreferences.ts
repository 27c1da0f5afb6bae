import { PreferenceTypeError, storedBoolean, type Preferences } from "./preferences";

/** Each preference lives in localStorage under this prefix, as JSON. */
export const PREFERENCES_PREFIX = "preferences.";

export function createBrowserPreferences(
  storage: () => Storage = () => window.localStorage,
): Preferences {
  return {
    async readBoolean(key) {
      const raw = storage().getItem(PREFERENCES_PREFIX + key);
      if (raw === null) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        throw new PreferenceTypeError(key, "text that is not JSON");
      }
      return storedBoolean(key, value);
    },
  };
}
