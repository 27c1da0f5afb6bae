/** A response whose body has been decoded to text by the charset of its Content-Type. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** One HTTP client; requests carry no headers of the app's own. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; its pending requests fail. */
  close(): void;
}

export interface Http {
  newClient(): HttpClient;
}
