interface Entry<T> {
  readonly expiresAt: number;
  readonly item: T;
}

/**
 * Items by the time they expire, earliest first (a binary heap): items arrive in any order of
 * expiry, and taking the expired ones costs a little per item rather than a walk over all.
 */
export class ExpiryQueue<T> {
  readonly #heap: Entry<T>[] = [];

  get size(): number {
    return this.#heap.length;
  }

  add(item: T, expiresAt: number): void {
    this.#heap.push({ expiresAt, item });
    let child = this.#heap.length - 1;
    while (child > 0) {
      const parent = (child - 1) >> 1;
      if (this.#expiry(parent) <= this.#expiry(child)) break;
      this.#swap(parent, child);
      child = parent;
    }
  }

  /** Removes and returns the earliest item if it has expired by `now`. */
  takeExpired(now: number): T | undefined {
    const first = this.#heap[0];
    const last = this.#heap.pop();
    if (first === undefined || last === undefined) return undefined;
    if (first.expiresAt > now) {
      this.#heap.push(last);
      return undefined;
    }
    if (this.#heap.length === 0) return first.item;
    this.#heap[0] = last;
    for (let parent = 0; ;) {
      const left = parent * 2 + 1;
      let earliest = parent;
      if (this.#expiry(left) < this.#expiry(earliest)) earliest = left;
      if (this.#expiry(left + 1) < this.#expiry(earliest)) earliest = left + 1;
      if (earliest === parent) break;
      this.#swap(parent, earliest);
      parent = earliest;
    }
    return first.item;
  }

  /** Past the end counts as never expiring, so it never moves up. */
  #expiry(index: number): number {
    return this.#heap[index]?.expiresAt ?? Infinity;
  }

  #swap(a: number, b: number): void {
    const heap = this.#heap;
    const held = heap[a];
    const other = heap[b];
    if (held === undefined || other === undefined) return;
    heap[a] = other;
    heap[b] = held;
  }
}
