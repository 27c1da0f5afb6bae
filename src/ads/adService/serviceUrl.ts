const LOOPBACK_HOSTS = new Set(["localhost", "[::1]"]);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The Ad service URL for `path` and `query` (in order): the base URL's authority, always over
 * https except to a loopback host, where the local services answer plain http.
 */
export function serviceUrl(
  baseUrl: string,
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
): string {
  const base = new URL(baseUrl);
  const scheme = isLoopback(base.hostname) ? "http" : "https";
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
  return `${scheme}://${base.host}${path}?${search}`;
}
