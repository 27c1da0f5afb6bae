import type { FallibleStream } from "./audioEngine";

/** The writable side of a fallible stream: values and failures go to every listener. */
export class FallibleSubject<T> implements FallibleStream<T> {
  readonly #listeners = new Set<{
    readonly onValue: (value: T) => void;
    readonly onError: (error: unknown) => void;
  }>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  subscribe(onValue: (value: T) => void, onError: (error: unknown) => void): () => void {
    const listener = { onValue, onError };
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener.onValue(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.#listeners]) listener.onError(error);
  }

  /** Lets go of every listener. */
  clear(): void {
    this.#listeners.clear();
  }
}
