/*
 * Defines the tests that each preferences store has to pass, whatever it keeps its values in. A
 * store's own test file calls the function with a name and a factory; each test then builds its
 * own store, seeded or empty, and works only through the Preferences methods.
 */
import { describe, expect, it } from "vitest";
import { PreferenceTypeError, type Preferences } from "./preferences";

const KEY = "FIREBASE_ANALYTICS_ENABLED";

/**
 * The behaviour every preferences store shares. `create` makes a store already holding `stored`
 * (each value as the store keeps it: a corrupted store may hold any type).
 */
export function describePreferencesContract(
  name: string,
  create: (stored: Readonly<Record<string, unknown>>) => Preferences,
): void {
  describe(`${name} keeps the preferences contract`, () => {
    it("reads a key that holds nothing as undefined", async () => {
      // Another key is filled, so the test also catches a store that answers with some other key's
      // value.
      await expect(create({ other: true }).readBoolean(KEY)).resolves.toBeUndefined();
    });

    it.each([true, false])("reads the stored boolean %s", async (value) => {
      await expect(create({ [KEY]: value }).readBoolean(KEY)).resolves.toBe(value);
    });

    // The first row checks the whole message and the others a part, as toThrow matches a
    // substring. The article is fixed, hence "a object".
    it.each([
      ["yes", 'Preference "FIREBASE_ANALYTICS_ENABLED" holds a string, not a boolean'],
      [1, "holds a number"],
      [null, "holds null"],
      [{ on: true }, "holds a object"],
    ])("fails the read of the stored value %j", async (value, message) => {
      // One read serves both checks: a rejected promise gives the same error each time it is
      // awaited.
      const read = create({ [KEY]: value }).readBoolean(KEY);
      await expect(read).rejects.toBeInstanceOf(PreferenceTypeError);
      await expect(read).rejects.toThrow(message);
    });

    it("reads back a JSON value it wrote, and nothing for a key never written", async () => {
      const store = create({});
      const place = { version: 1, trackId: "asset:///a.mp3", positionMs: 1234.5, on: [true] };
      await store.writeJson("PLACE", place);
      await expect(store.readJson("PLACE")).resolves.toEqual(place);
      await expect(store.readJson("OTHER")).resolves.toBeUndefined();
      // The second value has fewer fields, so a store that merged instead of replacing would still
      // show trackId.
      await store.writeJson("PLACE", { version: 2 });
      await expect(store.readJson("PLACE")).resolves.toEqual({ version: 2 });
    });
  });
}
