/// <reference lib="webworker" />
import { registerRoute } from "workbox-routing";
import type { RouteHandlerCallback } from "workbox-core";
import { hasPageAddressShape } from "../configuration/pageAddressShape";

declare const self: ServiceWorkerGlobalScope;

/** The page address a navigation asks for, under the worker's scope; undefined outside it. */
function addressUnder(url: URL, scopePath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  return path.startsWith(scopePath) ? path.slice(scopePath.length).replace(/\/$/, "") : undefined;
}

/**
 * Opening any page's address (a reload on the player, a link to a picture) gets the kept app
 * page, online or not; the app rebuilds the page from the address. Other navigations (a file,
 * a service's path) go to the network as before. `shellPage` answers with the kept page.
 */
export function servePageNavigations(shellPage: RouteHandlerCallback): void {
  const scopePath = new URL(self.registration.scope).pathname;
  registerRoute(({ request, url }) => {
    if (request.mode !== "navigate" || url.origin !== self.location.origin) return false;
    const address = addressUnder(url, scopePath);
    return address !== undefined && hasPageAddressShape(address);
  }, shellPage);
}
