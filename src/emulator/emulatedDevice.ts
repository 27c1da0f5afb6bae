import type { Shape } from "./recordShape";

/**
 * The emulated phone's state: each service keeps its effect (wallpapers, system sounds, ad
 * loads, analytics calls) and its controls (SDK level, ad fill, refused permissions) in one
 * section of browser storage, so tests can set it before the page loads and read it back.
 * Section `name` lives under the storage key "emulatedDevice." + name as JSON. Every document of
 * the origin sees the same sections: a change made in one (the app, the device panel) reaches
 * the subscribers in the others through the storage event.
 */
export interface DeviceSection<T extends object> {
  readonly name: string;
  /** The kept value; a record that is not of the section's shape reads as the defaults. */
  read(): T;
  /** Answers false, and changes nothing, when storage cannot take the value (it is full). */
  write(patch: Partial<T>): boolean;
  subscribe(listener: (value: T) => void): () => void;
}

const PREFIX = "emulatedDevice.";

/** The storage key of section `name`. */
export const deviceStorageKey = (name: string): string => PREFIX + name;

/** The section name a storage key belongs to, or undefined for a key of something else. */
export const deviceSectionOf = (key: string): string | undefined =>
  key.startsWith(PREFIX) ? key.slice(PREFIX.length) : undefined;

/** Per storage key: tells that section's subscribers its current value. */
const notifiers = new Map<string, () => void>();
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

let watchingOtherDocuments = false;

/** Storage events arrive only for changes made by other documents of the origin. */
function watchOtherDocuments(): void {
  if (watchingOtherDocuments || typeof globalThis.addEventListener !== "function") return;
  watchingOtherDocuments = true;
  globalThis.addEventListener("storage", (event: StorageEvent) => {
    if (event.key === null) for (const notify of notifiers.values()) notify();
    else notifiers.get(event.key)?.();
  });
}

export function deviceSection<T extends object>(
  name: string,
  defaults: T,
  shape: Shape<T>,
): DeviceSection<T> {
  const key = deviceStorageKey(name);
  const listeners = new Set<(value: T) => void>();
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
  notifiers.set(key, () => {
    const value = load();
    for (const listener of [...listeners]) listener(value);
  });
  return {
    name,
    read: load,
    write(patch) {
      const next = { ...load(), ...patch };
      if (!keep(key, JSON.stringify(next))) return false;
      for (const listener of [...listeners]) listener(next);
      return true;
    },
    subscribe(listener) {
      watchOtherDocuments();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Forgets every section; each subscriber hears its defaults. */
export function clearDeviceSections(): void {
  const store = storage();
  if (store) {
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null && deviceSectionOf(key) !== undefined) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  }
  memory.clear();
  warnedAbout.clear();
  for (const notify of notifiers.values()) notify();
}
