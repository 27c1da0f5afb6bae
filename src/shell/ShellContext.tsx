import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { Activity, AppConfiguration, NativeAdCard } from "../configuration/types";
import type { Platform } from "../platform/Platform";
import type { NavigationCoordinator } from "./navigation/NavigationCoordinator";
import type { RouteObserverRegistry } from "./navigation/RouteObserverRegistry";

/**
 * Pieces of the frame that features supply: the banner area at the bottom, search (a scope
 * holding the search state, the field over the app bar, and the slot that swaps the content for
 * the results), and the native ad inside a Dashboard card (`onFailed` asks the Dashboard to drop
 * the card).
 */
export interface FrameExtensions {
  readonly BannerArea: ComponentType<{ readonly activity: Activity }>;
  readonly NativeAdSlot: ComponentType<{
    readonly card: NativeAdCard;
    readonly onFailed: () => void;
  }>;
  readonly SearchScope: ComponentType<{ readonly children: ReactNode }>;
  readonly SearchField: ComponentType;
  readonly SearchSlot: ComponentType<{ readonly children: ReactNode }>;
  /** The now-playing bar, above the banner area (its height: MINI_PLAYER_HEIGHT). */
  readonly MiniPlayerSlot: ComponentType<{ readonly activity: Activity }>;
}

export const plainFrameExtensions: FrameExtensions = {
  BannerArea: () => null,
  NativeAdSlot: () => null,
  SearchScope: ({ children }) => children,
  SearchField: () => null,
  SearchSlot: ({ children }) => children,
  MiniPlayerSlot: () => null,
};

export interface Shell {
  readonly configuration: AppConfiguration;
  readonly platform: Platform;
  readonly routeObservers: RouteObserverRegistry;
  readonly coordinator: NavigationCoordinator;
  readonly extensions: FrameExtensions;
}

export const ShellContext = createContext<Shell | null>(null);

/** The App configuration, platform and shell services the Root view provides. */
export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("useShell outside the Root view");
  return shell;
}
