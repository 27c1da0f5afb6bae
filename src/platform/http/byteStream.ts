/** A response body read as it arrives. */
export interface ByteStream {
  /** The next bytes, or undefined at the end of the body. */
  read(): Promise<Uint8Array | undefined>;
  /** Stops reading; the rest is not fetched. */
  cancel(): void;
}

/** Opens addresses for reading their bytes as they arrive (media the app plays itself). */
export interface ByteStreams {
  /** GETs `url`; fails with the status when it is not a success, or when the request fails. */
  open(url: string): Promise<ByteStream>;
}
