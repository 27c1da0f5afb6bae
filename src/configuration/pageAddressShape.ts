/** First segments of the services' paths (the Ad service's, the error collector's): no page's. */
export const SERVICE_SEGMENTS: ReadonlySet<string> = new Set(["v3", "api"]);

const SEGMENT = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Whether a path under the app's base (without its leading base) has the shape of a page's
 * address: "" for the first page, else one or two segments of lower-case letters, digits and
 * single hyphens ("all-tracks", "wallpaper/violet-tide"), the first no service's. Files have a
 * dot, services their own first segment: the server and the service worker answer only these
 * with the app's page.
 */
export function hasPageAddressShape(address: string): boolean {
  if (address === "") return true;
  const segments = address.split("/");
  if (segments.length > 2 || !segments.every((segment) => SEGMENT.test(segment))) return false;
  return !SERVICE_SEGMENTS.has(segments[0] as string);
}
