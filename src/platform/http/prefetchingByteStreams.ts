import type { ByteStream, ByteStreams } from "./byteStream";

/**
 * What arrived while nobody read comes out in reads of at most this many bytes, as a network
 * gives them, rather than all at once: a reader may do something costly with each read (a media
 * buffer takes in a long append slowly on a phone, and playback waits for the first).
 */
export const MOST_READ_BYTES = 16 * 1024;

/** Byte streams that can start reading an address before anyone opens it. */
export interface PrefetchingByteStreams extends ByteStreams {
  /**
   * Starts reading `url` now, as fast as it arrives; the next `open` of it goes on from there,
   * with every byte read so far, instead of asking again. One address is read ahead at a time:
   * another one drops it.
   */
  prefetch(url: string): void;
}

/** An address being read ahead, and what has arrived of it. */
class Ahead {
  readonly #chunks: Uint8Array[] = [];
  #ended = false;
  #failure: { readonly error: unknown } | undefined;
  #cancelled = false;
  #wake: (() => void) | undefined;
  readonly opened: Promise<ByteStream>;

  constructor(
    readonly url: string,
    streams: ByteStreams,
  ) {
    this.opened = streams.open(url);
    this.opened.then(
      (stream) => void this.#readAll(stream),
      () => undefined, // `open` asks again, and reports what it gets then.
    );
  }

  async #readAll(stream: ByteStream): Promise<void> {
    try {
      for (;;) {
        const bytes = await stream.read();
        if (this.#cancelled) return;
        if (!bytes) break;
        this.#chunks.push(bytes);
        this.#wake?.();
      }
      this.#ended = true;
    } catch (error) {
      this.#failure = { error };
    }
    this.#wake?.();
  }

  /** The next chunk that arrived, in order; waits for one; undefined at the end. */
  async read(): Promise<Uint8Array | undefined> {
    for (;;) {
      const chunk = this.#chunks[0];
      if (chunk) {
        if (chunk.length <= MOST_READ_BYTES) return this.#chunks.shift();
        this.#chunks[0] = chunk.subarray(MOST_READ_BYTES);
        return chunk.subarray(0, MOST_READ_BYTES);
      }
      if (this.#failure) throw this.#failure.error;
      if (this.#ended || this.#cancelled) return undefined;
      await new Promise<void>((resolve) => (this.#wake = resolve));
      this.#wake = undefined;
    }
  }

  cancel(): void {
    this.#cancelled = true;
    this.#chunks.length = 0;
    this.#wake?.();
    this.opened.then(
      (stream) => stream.cancel(),
      () => undefined,
    );
  }
}

/** `streams`, able to read one address ahead. */
export function prefetchingByteStreams(streams: ByteStreams): PrefetchingByteStreams {
  let ahead: Ahead | undefined;
  return {
    prefetch(url) {
      if (ahead?.url === url) return;
      ahead?.cancel();
      ahead = new Ahead(url, streams);
    },
    async open(url) {
      const taken = ahead?.url === url ? ahead : undefined;
      if (!taken) return streams.open(url);
      ahead = undefined;
      try {
        await taken.opened;
      } catch {
        // The read ahead failed (offline then, say): this open asks afresh.
        return streams.open(url);
      }
      return { read: () => taken.read(), cancel: () => taken.cancel() };
    },
  };
}
