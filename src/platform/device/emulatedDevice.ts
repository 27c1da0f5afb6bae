/**
 * The emulated phone's state: each service keeps its effect (wallpapers, system sounds, ad
 * loads, analytics calls) and its steering (SDK level, ad fill, refused permissions) in one
 * section of browser storage, so tests can set it before the page loads and read it back.
 * Section `name` lives under the storage key "emulatedDevice." + name as JSON.
 */
export interface DeviceSection<T extends object> {
  read(): T;
  write(patch: Partial<T>): void;
  subscribe(listener: (value: T) => void): () => void;
}

const PREFIX = "emulatedDevice.";
const listeners = new Map<string, Set<(value: unknown) => void>>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage denied (privacy mode): the device still works, it just forgets.
    return undefined;
  }
}

const memory = new Map<string, string>();

export function deviceSection<T extends object>(name: string, defaults: T): DeviceSection<T> {
  const key = PREFIX + name;
  const load = (): T => {
    const raw = storage()?.getItem(key) ?? memory.get(key);
    if (raw === undefined || raw === null) return defaults;
    try {
      const parsed: unknown = JSON.parse(raw);
      return typeof parsed === "object" && parsed !== null ? { ...defaults, ...parsed } : defaults;
    } catch {
      return defaults;
    }
  };
  return {
    read: load,
    write(patch) {
      const next = { ...load(), ...patch };
      const text = JSON.stringify(next);
      memory.set(key, text);
      try {
        storage()?.setItem(key, text);
      } catch {
        // A full storage keeps the value in memory only.
      }
      for (const listener of listeners.get(key) ?? []) listener(next);
    },
    subscribe(listener) {
      const set = listeners.get(key) ?? new Set();
      set.add(listener as (value: unknown) => void);
      listeners.set(key, set);
      return () => set.delete(listener as (value: unknown) => void);
    },
  };
}
