/** A stream of whole numbers without replay; a closed stream takes no more values. */
export class SplashDelayStream {
  readonly #listeners = new Set<(value: number) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (value: number) => void): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: number): void {
    if (this.#closed) throw new Error("Cannot add to a closed splash delay stream");
    for (const listener of this.#listeners) listener(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
