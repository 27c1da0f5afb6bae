/*
 * Answers GETs from a function instead of a network, logging each address before the answer is
 * asked for. That function is looked up on the http object at each call, so a test can replace it
 * midway.
 */
import { BodyTooLargeError, type Http, type HttpResponse } from "./http";

/** An HTTP port whose answers a test scripts; records every GET and every closed client. */
export function createScriptedHttp(
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: "{}",
  }),
) {
  const requests: string[] = [];
  let closedClients = 0;
  const http: Http & { respond: typeof respond } = {
    respond,
    newClient: () => ({
      get: async (url, options) => {
        requests.push(url);
        const response = await http.respond(url);
        // The cap counts UTF-8 bytes, not characters: a body of "é" measures 2.
        const limit = options?.maxBodyBytes;
        if (limit !== undefined && new TextEncoder().encode(response.body).byteLength > limit)
          throw new BodyTooLargeError(limit);
        return response;
      },
      close: () => {
        closedClients++;
      },
    }),
  };
  return { http, requests, closedClients: () => closedClients };
}
