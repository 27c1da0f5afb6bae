import type { Http, HttpResponse } from "../http";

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
      get: async (url) => {
        requests.push(url);
        return http.respond(url);
      },
      close: () => {
        closedClients++;
      },
    }),
  };
  return { http, requests, closedClients: () => closedClients };
}
