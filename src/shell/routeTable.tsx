import { createElement, type ComponentType, type ReactNode } from "react";
import type { Activity, ActivityKind, AppConfiguration } from "../configuration/types";
import { findModule } from "../configuration/lookup";

/** The screen of each Activity kind, given the Activity it shows. */
export type ScreenBuilders = {
  readonly [K in ActivityKind]: ComponentType<{
    readonly activity: Extract<Activity, { kind: K }>;
  }>;
};

/**
 * One entry per module, keyed by its Activity's route, in module order. A screen builder shows
 * the first module with its route (itself when there is none).
 */
export function buildRouteTable(
  configuration: AppConfiguration,
  screens: ScreenBuilders,
): ReadonlyMap<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const module of configuration.modules) {
    const own = module.activity;
    table.set(own.route, () => {
      const activity = findModule(configuration, own.route)?.activity ?? own;
      const Screen = screens[activity.kind] as ComponentType<{ readonly activity: Activity }>;
      return createElement(Screen, { activity });
    });
  }
  return table;
}
