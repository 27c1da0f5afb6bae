/** One end of a message channel; what is posted arrives at the other end as a structured clone. */
export interface MessageEndpoint {
  /** Throws when the message cannot be cloned. */
  post(message: unknown): void;
  /** Replaces the receiver of the messages that arrive at this end. */
  onMessage(receiver: (message: unknown) => void): void;
  close(): void;
}

/** Pairs of connected endpoints, one for each side of an execution-context boundary. */
export interface MessageChannels {
  open(): readonly [MessageEndpoint, MessageEndpoint];
}
