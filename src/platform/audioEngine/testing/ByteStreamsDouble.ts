import type { ByteStream, ByteStreams } from "../../http/byteStream";

/**
 * Byte streams over the bytes a test gives for each address, read in small pieces. An address
 * can be held after its first bytes, as a slow network holds a file's tail.
 */
export class ByteStreamsDouble implements ByteStreams {
  readonly opened: string[] = [];
  /** Bytes each read gives at most (all of them unless set). */
  pieceSize = Infinity;
  readonly #held = new Map<string, { readonly after: number; release: () => void }>();

  constructor(private readonly bytesOf: (url: string) => Uint8Array) {}

  /** The bytes of `url` after the first `count` wait until `release`. */
  hold(url: string, count: number): void {
    this.#held.set(url, { after: count, release: () => undefined });
  }

  release(url: string): void {
    const held = this.#held.get(url);
    this.#held.delete(url);
    held?.release();
  }

  async open(url: string): Promise<ByteStream> {
    this.opened.push(url);
    const bytes = this.bytesOf(url);
    let at = 0;
    let cancelled = false;
    return {
      read: async () => {
        const held = this.#held.get(url);
        if (held && at >= held.after) {
          await new Promise<void>((resolve) => (held.release = resolve));
        }
        if (cancelled || at >= bytes.length) return undefined;
        const end = Math.min(bytes.length, at + this.pieceSize, held ? held.after : Infinity);
        const piece = bytes.slice(at, end);
        at = end;
        return piece;
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }
}
