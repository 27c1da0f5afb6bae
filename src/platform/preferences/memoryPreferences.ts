import { storedBoolean, type Preferences } from "./preferences";

/** Preferences held in a map; a test stores any value, as a corrupted store might hold. */
export function createMemoryPreferences(values: Record<string, unknown> = {}): Preferences {
  const stored = new Map(Object.entries(values));
  return {
    readBoolean: async (key) => storedBoolean(key, stored.get(key)),
    readJson: async (key) => structuredClone(stored.get(key)),
    writeJson: async (key, value) => {
      // What a JSON store would keep: a value it cannot write fails here as it would there.
      stored.set(key, JSON.parse(JSON.stringify(value)) as unknown);
    },
  };
}
