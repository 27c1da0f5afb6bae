/** The app's key-value preferences store. */
export interface Preferences {
  /**
   * The boolean stored under `key`, or undefined when nothing is. Fails when the stored value is
   * not a boolean.
   */
  readBoolean(key: string): Promise<boolean | undefined>;
  /**
   * The JSON value stored under `key`, or undefined when nothing is. Fails when the stored text
   * is not JSON or the store cannot be read.
   */
  readJson(key: string): Promise<unknown>;
  /** Stores a JSON value under `key`. Fails when the store is full or denied. */
  writeJson(key: string, value: unknown): Promise<void>;
}

/** A stored value whose type is not the one asked for. */
export class PreferenceTypeError extends TypeError {
  constructor(key: string, found: string) {
    super(`Preference "${key}" holds ${found}, not a boolean`);
    this.name = "PreferenceTypeError";
  }
}

/** The rule every implementation shares for a decoded stored value. */
export function storedBoolean(key: string, value: unknown): boolean | undefined {
  if (value === undefined || typeof value === "boolean") return value;
  throw new PreferenceTypeError(key, value === null ? "null" : `a ${typeof value}`);
}
