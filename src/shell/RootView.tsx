import CssBaseline from "@mui/material/CssBaseline";
import { ModeTheme, ThemeModeContext } from "./themeMode/ModeTheme";
import { ThemeModeStore } from "./themeMode/ThemeModeStore";
import { Suspense, useEffect, useMemo, useRef, useState } from "react";
import type { AppConfiguration } from "../configuration/types";
import type { Platform } from "../platform/Platform";
import { AppFonts } from "./AppFonts";
import { FocusRing } from "./FocusRing";
import { ReducedMotion } from "./ReducedMotion";
import { NavigationCoordinator } from "./navigation/NavigationCoordinator";
import { NavigatorContext, NavigatorView } from "./navigation/NavigatorView";
import { FailedPageFrame } from "./FailedPageFrame";
import { RouteObserverRegistry } from "./navigation/RouteObserverRegistry";
import { StackNavigator, type NavigatorObserver } from "./navigation/StackNavigator";
import { buildRouteTable, type ScreenBuilders } from "./routeTable";
import { addressedPages, type InnerPages } from "./navigation/addressedPages";
import { PageAddresses } from "./navigation/pageAddresses";
import {
  plainFrameExtensions,
  ShellContext,
  type FrameExtensions,
  type Shell,
} from "./ShellContext";
import { PageSpinner } from "./PageSpinner";
import { HydrateLater } from "./hydration/HydrateLater";

export interface RootViewProps {
  readonly configuration: AppConfiguration;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly screens: ScreenBuilders;
  /** Pages that Activity pages open by themselves, rebuilt from an address at launch. */
  readonly innerPages?: InnerPages;
  readonly extensions?: FrameExtensions;
  /** The error tracker's navigation observer, made anew for each build of the Root view. */
  readonly createNavigationObserver?: () => NavigatorObserver;
  /** Reports an error a page caught (the page shows the Retry panel instead). */
  readonly reportError?: (error: unknown) => void;
  /** Whether the screen the app is attached to was painted in dark colours. */
  readonly firstScreenDark?: boolean;
}

const NO_INNER_PAGES: InnerPages = {};

/** The app itself: provides the configuration to every screen and owns the navigator. */
export function RootView({
  configuration,
  platform,
  coordinator,
  screens,
  innerPages = NO_INNER_PAGES,
  extensions = plainFrameExtensions,
  createNavigationObserver,
  reportError,
  firstScreenDark = false,
}: RootViewProps) {
  const onPageError = useMemo(
    () =>
      reportError ?? ((error: unknown) => platform.logs.console(`Page failed: ${String(error)}`)),
    [reportError, platform],
  );
  const [routeObservers] = useState(() => new RouteObserverRegistry());
  const [themeMode] = useState(() => new ThemeModeStore(platform, firstScreenDark));
  useEffect(() => themeMode.start(), [themeMode]);
  const observer = useMemo(() => createNavigationObserver?.(), [createNavigationObserver]);
  const [addresses] = useState(() => new PageAddresses(configuration));
  const addressRead = useRef(false);
  const [routes] = useState(() => buildRouteTable(configuration, screens));
  const buildRoute = useMemo(
    () => (route: string) => {
      const build = routes.get(route);
      if (!build) throw new Error(`No route ${route}`);
      return build();
    },
    [routes],
  );
  const [navigator] = useState(() => {
    const observers: NavigatorObserver[] = [
      {
        didPush: (p, prev) => observer?.didPush?.(p, prev),
        didPop: (p, prev) => observer?.didPop?.(p, prev),
      },
      routeObservers,
    ];
    const stack = new StackNavigator(buildRoute, platform.history, observers, (route) =>
      addresses.ofRoute(route),
    );
    stack.prepare(configuration.initialRoute);
    return stack;
  });
  const shell = useMemo<Shell>(
    () => ({ configuration, platform, routeObservers, coordinator, extensions }),
    [configuration, platform, routeObservers, coordinator, extensions],
  );

  useEffect(() => {
    document.title = configuration.appName;
    document.documentElement.lang = "en-US";
  }, [configuration.appName]);
  useEffect(() => {
    const stop = navigator.start(configuration.initialRoute);
    if (addressRead.current) return stop;
    addressRead.current = true;
    // A reload, or a link to a page, rebuilds the stack the user had under the page; an address
    // that names no page opens the first page, and shows its address. Once per launch.
    const context = { configuration, addresses, buildRoute, innerPages };
    void addressedPages(platform.history.opened.address, context).then(
      (pages) => navigator.restore(pages ?? []),
      (error: unknown) => {
        onPageError(error);
        navigator.restore([]);
      },
    );
    return stop;
  }, [navigator, configuration, addresses, buildRoute, innerPages, platform, onPageError]);

  return (
    <ShellContext.Provider value={shell}>
      <ThemeModeContext.Provider value={themeMode}>
        <ModeTheme theme={configuration.theme}>
          <CssBaseline />
          <AppFonts />
          <FocusRing />
          <ReducedMotion />
          <NavigatorContext.Provider value={navigator}>
            <Suspense fallback={<PageSpinner />}>
              {/* A painted first screen's pages come alive after the shell, in turns. */}
              <HydrateLater>
                <NavigatorView
                  navigator={navigator}
                  onError={onPageError}
                  FailedPage={FailedPageFrame}
                />
              </HydrateLater>
            </Suspense>
          </NavigatorContext.Provider>
        </ModeTheme>
      </ThemeModeContext.Provider>
    </ShellContext.Provider>
  );
}
