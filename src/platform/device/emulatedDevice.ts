import type { Shape } from "./recordShape";

/**
 * The emulated phone's state: each service keeps its effect (wallpapers, system sounds, ad
 * loads, analytics calls) and its steering (SDK level, ad fill, refused permissions) in one
 * section of browser storage, so tests can set it before the page loads and read it back.
 * Section `name` lives under the storage key "emulatedDevice." + name as JSON.
 */
export interface DeviceSection<T extends object> {
  /** The kept value; a record that is not of the section's shape reads as the defaults. */
  read(): T;
  /** Answers false, and changes nothing, when storage cannot take the value (it is full). */
  write(patch: Partial<T>): boolean;
  subscribe(listener: (value: T) => void): () => void;
}

const PREFIX = "emulatedDevice.";
const listeners = new Map<string, Set<(value: unknown) => void>>();
/** The broken text last warned about per key, so a record that cannot be reset warns once. */
const warnedAbout = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage denied (privacy mode): the device still works, it just forgets.
    return undefined;
  }
}

const memory = new Map<string, string>();

/** Keeps `text` under `key`; false when storage is there but cannot take it (full). */
function keep(key: string, text: string): boolean {
  const store = storage();
  if (store === undefined) {
    memory.set(key, text);
    return true;
  }
  try {
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function deviceSection<T extends object>(
  name: string,
  defaults: T,
  shape: Shape<T>,
): DeviceSection<T> {
  const key = PREFIX + name;
  /** A broken record (hand-edited, or written by a faulty build) gives way to the defaults. */
  const replaceBroken = (raw: string): T => {
    if (warnedAbout.get(key) !== raw) {
      warnedAbout.set(key, raw);
      console.warn(`The emulated phone's record "${key}" is not valid and was reset: ${raw}`);
    }
    keep(key, JSON.stringify(defaults));
    return defaults;
  };
  const load = (): T => {
    const store = storage();
    const raw = store === undefined ? memory.get(key) : store.getItem(key);
    if (raw === undefined || raw === null) return defaults;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return replaceBroken(raw);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      return replaceBroken(raw);
    const merged: unknown = { ...defaults, ...parsed };
    return shape(merged) ? merged : replaceBroken(raw);
  };
  return {
    read: load,
    write(patch) {
      const next = { ...load(), ...patch };
      if (!keep(key, JSON.stringify(next))) return false;
      for (const listener of listeners.get(key) ?? []) listener(next);
      return true;
    },
    subscribe(listener) {
      const set = listeners.get(key) ?? new Set();
      set.add(listener as (value: unknown) => void);
      listeners.set(key, set);
      return () => set.delete(listener as (value: unknown) => void);
    },
  };
}
