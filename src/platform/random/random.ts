/** A uniform random source. */
export interface Random {
  /** A whole number from 0 to `bound` - 1. */
  nextInt(bound: number): number;
  /** A fresh random (version 4) UUID in its 36-character form. */
  uuidV4(): string;
}

/** A uniformly shuffled copy of `items` (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
