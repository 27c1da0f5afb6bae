import { MissingPluginError, type MethodHandler, type PlatformChannels } from "./platformChannels";

/**
 * The browser build's channels: handlers registered by channel name (the emulated phone's
 * bridges); a channel with no handler fails the call like a missing native bridge.
 */
export function createChannelRegistry(
  handlers: ReadonlyMap<string, MethodHandler> = new Map(),
): PlatformChannels & { register(channel: string, handler: MethodHandler): void } {
  const registry = new Map(handlers);
  return {
    register(channel, handler) {
      registry.set(channel, handler);
    },
    async invoke(channel, method, args) {
      const handler = registry.get(channel);
      if (!handler) throw new MissingPluginError(channel, method);
      return handler(method, args);
    },
  };
}
