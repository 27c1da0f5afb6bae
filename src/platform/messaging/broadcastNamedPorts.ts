import type { NamedPorts } from "./namedPorts";

/**
 * Named ports over BroadcastChannel, which reaches every context of this origin. The registry of
 * names is the port layer's own, as a platform's name server would be.
 */
export function createBroadcastNamedPorts(): NamedPorts {
  const registered = new Map<string, BroadcastChannel>();
  return {
    register(name, onMessage) {
      registered.get(name)?.close();
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
      registered.set(name, channel);
      return () => {
        if (registered.get(name) !== channel) return;
        channel.close();
        registered.delete(name);
      };
    },
    lookup(name) {
      if (!registered.has(name)) return undefined;
      return {
        send(message) {
          const sender = new BroadcastChannel(name);
          sender.postMessage(message);
          sender.close();
        },
      };
    },
  };
}
