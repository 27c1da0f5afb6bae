/** The kind of network the device is on. */
export type NetworkKind = "wifi" | "mobile" | "none";

/** One address a host name resolved to. */
export interface InternetAddress {
  readonly host: string;
  readonly rawAddress: Uint8Array;
}

/** A time-limited wait ran out. */
export class TimeoutError extends Error {
  constructor(message = "The operation timed out") {
    super(message);
    this.name = "TimeoutException";
  }
}

/** A connection or a host look-up failed. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketException";
  }
}

/** A network failure: what a download that may work again later fails with. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof SocketError;
}

/** Network availability and host look-up. */
export interface Network {
  /** Tells each change of the kind of network; returns the unsubscribe function. */
  onChange(listener: (kind: NetworkKind) => void): () => void;
  /** Resolves `host`; fails with a SocketError when it cannot be reached. */
  lookUp(host: string): Promise<readonly InternetAddress[]>;
}
