/**
 * The browser's Media Source took appends and kept nothing of them: the one-element engine
 * cannot play here, and the two-element engine takes over.
 */
export class TimelineRefusedError extends Error {
  constructor(detail: string) {
    super(`The Media Source timeline keeps nothing: ${detail}`);
    this.name = "TimelineRefusedError";
  }
}
