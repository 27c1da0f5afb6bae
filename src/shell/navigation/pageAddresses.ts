import type { AppConfiguration } from "../../configuration/types";
import { SERVICE_SEGMENTS } from "../../configuration/pageAddressShape";
import { uniqueSlugs } from "./slugs";

/**
 * The address of each Activity's page, made from its title ("All Tracks" -> "all-tracks"); the
 * first page's is "". Built once from the configuration, so an address stays what it was for
 * as long as the Activity keeps its title.
 */
export class PageAddresses {
  readonly #byRoute = new Map<string, string>();
  readonly #byAddress = new Map<string, string>();

  constructor(configuration: AppConfiguration) {
    const others = configuration.modules
      .map((module) => module.activity)
      .filter((activity) => activity.route !== configuration.initialRoute);
    const slugs = uniqueSlugs(others.map((activity) => activity.title));
    this.#byRoute.set(configuration.initialRoute, "");
    others.forEach((activity, index) => {
      const slug = slugs[index] as string;
      // A page never takes a service's path.
      const address = SERVICE_SEGMENTS.has(slug) ? `${slug}-page` : slug;
      if (this.#byRoute.has(activity.route)) return;
      this.#byRoute.set(activity.route, address);
      this.#byAddress.set(address, activity.route);
    });
  }

  /** The address of a route's page; a route that is no Activity's keeps its own name. */
  ofRoute(route: string): string {
    return this.#byRoute.get(route) ?? route.replace(/^\/+/, "");
  }

  /** The route whose page has this address (one segment), if any. */
  routeOf(address: string): string | undefined {
    return this.#byAddress.get(address);
  }
}
