import { valueEquals } from "./valueEquals";

export type StateListener<S> = (state: S) => void;

/**
 * A holder of one current state. States are unions on `kind`, each kind in PascalCase and led
 * by the holder's subject (`GalleryLoaded`, `TrackListFailed`, `WallpaperSet`), so a kind read
 * anywhere says whose it is. `emit` publishes a new state to listeners and drops one that equals
 * the current state (after the first emit); once closed it publishes nothing.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Compares two states; subclasses with a looser notion of equality override it. */
  protected equals(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.equals(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  /** Listens to every published state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
