import type { ByteStream } from "../../http/byteStream";
import { musicSamples, readMp3Head, wholeFrames, type Mp3Head } from "./mp3Timing";

/** Whole audio frames of a file, in the order they come. */
export interface Mp3Piece {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly frames: number;
}

/** The frames of an MP3 as it downloads, in pieces of whole frames each. */
export class StreamedMp3 {
  /** Settles once the file's first bytes have been read: its head, or why it is no MP3. */
  readonly head: Promise<Mp3Head>;
  /** The music's length in samples, once known: from the Info frame, else at the file's end. */
  readonly samples: Promise<number>;
  readonly #pieces: Mp3Piece[] = [];
  #frames = 0;
  #ended = false;
  #failure: { readonly error: unknown } | undefined;
  #changed!: Promise<void>;
  #signal: () => void = () => undefined;

  constructor(stream: ByteStream) {
    this.#wake();
    const read = this.#read(stream);
    this.head = read.head;
    this.samples = read.samples;
    // Failures reach whoever awaits the head, the samples or the pieces.
    this.head.catch(() => undefined);
    this.samples.catch(() => undefined);
  }

  /**
   * Every piece read so far, then each one as it arrives, until the last audio frame; the first
   * `skip` frames are left out.
   */
  async *pieces(skip = 0): AsyncGenerator<Mp3Piece> {
    let skipping = skip;
    for (let next = 0; ; next++) {
      while (next >= this.#pieces.length) {
        if (this.#failure) throw this.#failure.error;
        if (this.#ended) return;
        await this.#changed;
      }
      const piece = this.#pieces[next] as Mp3Piece;
      if (skipping >= piece.frames) {
        skipping -= piece.frames;
        continue;
      }
      if (skipping === 0) {
        yield piece;
        continue;
      }
      const from = wholeFrames(piece.bytes, 0, skipping).end;
      yield { bytes: piece.bytes.slice(from), frames: piece.frames - skipping };
      skipping = 0;
    }
  }

  #read(stream: ByteStream): { head: Promise<Mp3Head>; samples: Promise<number> } {
    let settleHead: { resolve: (head: Mp3Head) => void; reject: (error: unknown) => void };
    let settleSamples: { resolve: (samples: number) => void; reject: (error: unknown) => void };
    const head = new Promise<Mp3Head>((resolve, reject) => (settleHead = { resolve, reject }));
    const samples = new Promise<number>((resolve, reject) => (settleSamples = { resolve, reject }));
    const run = async () => {
      let pending = new Uint8Array(0);
      let known: Mp3Head | undefined;
      for (;;) {
        const bytes = await stream.read();
        pending = bytes ? concat(pending, bytes) : pending;
        if (!known) {
          known = readMp3Head(pending, bytes === undefined);
          if (!known) continue;
          settleHead.resolve(known);
          if (known.frames !== undefined) settleSamples.resolve(musicSamples(known, known.frames));
          pending = pending.slice(known.audioStart);
        }
        const whole = wholeFrames(pending, 0);
        if (whole.frames > 0) this.#add(pending.slice(0, whole.end), whole.frames);
        pending = pending.slice(whole.end);
        if (!bytes || whole.ended) {
          // What follows the last frame (an ID3v1 tag, a cut-off frame) is no audio.
          if (bytes) stream.cancel();
          this.#ended = true;
          this.#wake();
          settleSamples.resolve(musicSamples(known, known.frames ?? this.#frames));
          return;
        }
      }
    };
    run().catch((error: unknown) => {
      this.#failure = { error };
      this.#wake();
      settleHead.reject(error);
      settleSamples.reject(error);
    });
    return { head, samples };
  }

  #add(bytes: Uint8Array<ArrayBuffer>, frames: number): void {
    this.#pieces.push({ bytes, frames });
    this.#frames += frames;
    this.#wake();
  }

  /** Wakes whoever waits for a change, and sets up the wait for the next one. */
  #wake(): void {
    const signal = this.#signal;
    this.#changed = new Promise<void>((resolve) => (this.#signal = resolve));
    signal();
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
