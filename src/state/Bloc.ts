import { Cubit } from "./Cubit";

/** A Cubit driven by events: `add` hands each event to `onEvent`, one at a time, in order. */
export abstract class Bloc<E, S> extends Cubit<S> {
  #queue: Promise<void> = Promise.resolve();

  protected abstract onEvent(event: E): void | Promise<void>;

  /** Queues the event; the returned promise settles when this event has been handled. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const handled = this.#queue.then(() => (this.isClosed ? undefined : this.onEvent(event)));
    this.#queue = handled.catch(() => undefined);
    return handled;
  }
}
