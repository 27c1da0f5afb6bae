import type { NamedPorts } from "./namedPorts";

/** Named ports in memory; messages are structured-cloned and delivered on a later task. */
export function createMemoryNamedPorts(): NamedPorts {
  const registry = new Map<string, (message: unknown) => void>();
  return {
    register(name, onMessage) {
      registry.set(name, onMessage);
      return () => {
        if (registry.get(name) === onMessage) registry.delete(name);
      };
    },
    lookup(name) {
      if (!registry.has(name)) return undefined;
      return {
        send(message) {
          const copy = structuredClone(message);
          setTimeout(() => registry.get(name)?.(copy), 0);
        },
      };
    },
  };
}
