export type StreamListener<T> = (value: T) => void;

/**
 * A stream of values that hands its latest value to every new listener at once (when it has one)
 * and then each later value.
 */
export interface ValueStream<T> {
  /** The latest value, or `undefined` before the first one. */
  readonly latest: T | undefined;
  readonly hasValue: boolean;
  /** Listens from now on; returns the unsubscribe function. */
  subscribe(listener: StreamListener<T>): () => void;
}

/** A stream that delivers values only to those listening when they are published. */
export interface EventStream<T> {
  subscribe(listener: StreamListener<T>): () => void;
}

/** The writable side of a replaying stream. */
export class ReplaySubject<T> implements ValueStream<T> {
  #latest: { readonly value: T } | undefined;
  readonly #listeners = new Set<StreamListener<T>>();

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.#latest = { value: initial[0] };
  }

  get latest(): T | undefined {
    return this.#latest?.value;
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  add(value: T): void {
    this.#latest = { value };
    for (const listener of [...this.#listeners]) listener(value);
  }

  subscribe(listener: StreamListener<T>): () => void {
    this.#listeners.add(listener);
    if (this.#latest) listener(this.#latest.value);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The writable side of an event stream. */
export class EventSubject<T> implements EventStream<T> {
  readonly #listeners = new Set<StreamListener<T>>();

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  subscribe(listener: StreamListener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
