/** The sending side of a named port; messages arrive as copies. */
interface PortSender {
  send(message: unknown): void;
}

/** Message ports found by name across execution contexts. */
export interface NamedPorts {
  /**
   * Registers a receive port under `name` (replacing an earlier one); returns the function that
   * removes it.
   */
  register(name: string, onMessage: (message: unknown) => void): () => void;
  /** The port registered under `name`, or undefined when none is. */
  lookup(name: string): PortSender | undefined;
}
