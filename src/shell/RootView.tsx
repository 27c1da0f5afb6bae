import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Suspense, useEffect, useMemo, useState } from "react";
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
import {
  plainFrameExtensions,
  ShellContext,
  type FrameExtensions,
  type Shell,
} from "./ShellContext";
import { PageSpinner } from "./PageSpinner";

export interface RootViewProps {
  readonly configuration: AppConfiguration;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly screens: ScreenBuilders;
  readonly extensions?: FrameExtensions;
  /** The error tracker's navigation observer, made anew for each build of the Root view. */
  readonly createNavigationObserver?: () => NavigatorObserver;
  /** Reports an error a page caught (the page shows the Retry panel instead). */
  readonly reportError?: (error: unknown) => void;
}

/** The app itself: provides the configuration to every screen and owns the navigator. */
export function RootView({
  configuration,
  platform,
  coordinator,
  screens,
  extensions = plainFrameExtensions,
  createNavigationObserver,
  reportError,
}: RootViewProps) {
  const onPageError = useMemo(
    () =>
      reportError ?? ((error: unknown) => platform.logs.console(`Page failed: ${String(error)}`)),
    [reportError, platform],
  );
  const [routeObservers] = useState(() => new RouteObserverRegistry());
  const observer = useMemo(() => createNavigationObserver?.(), [createNavigationObserver]);
  const [navigator] = useState(() => {
    const routes = buildRouteTable(configuration, screens);
    const observers: NavigatorObserver[] = [
      {
        didPush: (p, prev) => observer?.didPush?.(p, prev),
        didPop: (p, prev) => observer?.didPop?.(p, prev),
      },
      routeObservers,
    ];
    const stack = new StackNavigator(
      (route) => {
        const build = routes.get(route);
        if (!build) throw new Error(`No route ${route}`);
        return build();
      },
      platform.history,
      observers,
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
  useEffect(
    () => navigator.start(configuration.initialRoute),
    [navigator, configuration.initialRoute],
  );

  return (
    <ShellContext.Provider value={shell}>
      <ThemeProvider theme={configuration.theme}>
        <CssBaseline />
        <AppFonts />
        <FocusRing />
        <ReducedMotion />
        <NavigatorContext.Provider value={navigator}>
          <Suspense fallback={<PageSpinner />}>
            <NavigatorView
              navigator={navigator}
              onError={onPageError}
              FailedPage={FailedPageFrame}
            />
          </Suspense>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </ShellContext.Provider>
  );
}
