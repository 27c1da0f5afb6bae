export type MethodArguments = Readonly<Record<string, unknown>> | undefined;
export type MethodHandler = (method: string, args: MethodArguments) => Promise<unknown>;

/** A platform error: what a native side reports when a call fails. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

/** Raised when no native side handles a channel, as on a platform without that bridge. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** Named method channels to the native side. */
export interface PlatformChannels {
  invoke(channel: string, method: string, args?: MethodArguments): Promise<unknown>;
}
