import type { ReactNode } from "react";
import { findModule } from "../../configuration/lookup";
import type { Activity, ActivityKind, AppConfiguration } from "../../configuration/types";
import type { PageAddresses } from "./pageAddresses";
import type { RestoredPage } from "./StackNavigator";

/** A page that an Activity's page opens by itself, such as the gallery's viewer of a picture. */
export interface InnerPage {
  readonly name: string;
  readonly content: ReactNode;
}

/**
 * For the Activity kinds whose pages open pages of their own: the page the rest of an address
 * names ("violet-tide" under "wallpaper/"), or undefined when it names none.
 */
export type InnerPages = {
  readonly [K in ActivityKind]?: (
    activity: Extract<Activity, { kind: K }>,
    rest: string,
  ) => Promise<InnerPage | undefined>;
};

export interface AddressedPagesContext {
  readonly configuration: AppConfiguration;
  readonly addresses: PageAddresses;
  readonly buildRoute: (route: string) => ReactNode;
  readonly innerPages: InnerPages;
}

/**
 * The pages an address names over the first page, bottom first: the Activity's page, and the
 * page it opened (a picture in the gallery's viewer). Undefined when the address names no page.
 * An inner page that cannot be built now (its code did not arrive) leaves the Activity's page.
 */
export async function addressedPages(
  address: string,
  { configuration, addresses, buildRoute, innerPages }: AddressedPagesContext,
): Promise<readonly RestoredPage[] | undefined> {
  if (address === "") return [];
  const [first = "", ...rest] = address.split("/");
  const route = addresses.routeOf(first);
  if (route === undefined) return undefined;
  const page: RestoredPage = { name: route, content: buildRoute(route), address: first };
  if (rest.length === 0) return [page];
  const activity = findModule(configuration, route)?.activity;
  const open = activity && (innerPages[activity.kind] as InnerPageOf | undefined);
  if (!activity || !open) return undefined;
  let inner: InnerPage | undefined;
  try {
    inner = await open(activity, rest.join("/"));
  } catch {
    return [page];
  }
  return inner ? [page, { ...inner, address: `${first}/${rest.join("/")}` }] : undefined;
}

/** An entry of `InnerPages` for an Activity of its kind. */
type InnerPageOf = (activity: Activity, rest: string) => Promise<InnerPage | undefined>;
