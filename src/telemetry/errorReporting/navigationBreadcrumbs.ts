import type { Breadcrumb } from "@sentry/browser";
import type { NavigatorObserver } from "../../shell/navigation/StackNavigator";

/**
 * The error tracker's navigation observer: each push and pop of our navigator becomes a
 * "navigation" breadcrumb that travels with later events. `now` is in milliseconds.
 */
export function navigationBreadcrumbs(
  record: (breadcrumb: Breadcrumb) => void,
  now: () => number,
): NavigatorObserver {
  const crumb = (state: "didPush" | "didPop", from: string | undefined, to: string | undefined) =>
    record({
      type: "navigation",
      category: "navigation",
      timestamp: now() / 1000,
      data: { state, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) },
    });
  return {
    didPush: (page, previous) => crumb("didPush", previous?.name, page.name),
    didPop: (page, previous) => crumb("didPop", page.name, previous?.name),
  };
}
