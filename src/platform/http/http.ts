/** A response whose body has been decoded to text by the charset of its Content-Type. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

interface GetOptions {
  /** A body longer than this fails the request with `BodyTooLargeError`, unread beyond it. */
  readonly maxBodyBytes?: number;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`The answer is larger than ${maxBodyBytes} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/** One HTTP client; requests carry no headers of the app's own. */
export interface HttpClient {
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
  /** Ends the client; its pending requests fail. */
  close(): void;
}

export interface Http {
  newClient(): HttpClient;
}
