import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { buildAppConfiguration } from "./configuration/appConfiguration";
import type { AppConfiguration } from "./configuration/types";
import { frameExtensions } from "./app/frameExtensions";
import { createAds } from "./ads/ads";
import { innerPages, screenBuilders, warmUpScreens } from "./app/screens";
import { galleryPicturePaths } from "./app/galleryPicturePaths";
import { startApp } from "./app/startup";
import { afterFirstScreenIdle } from "./platform/firstScreen/firstScreen";
import { nextTask } from "./platform/time/nextTask";
import { createBrowserPlatform } from "./app/createBrowserPlatform";
import { exposeDiagnostics } from "./emulator/diagnostics";
import { navigationCoordinator } from "./shell/navigation/navigationCoordinatorInstance";
import { loadWithRetry } from "./shell/lazyView";
import { routeCodePreload } from "./shell/routeCode/routeCodePreload";
import { RootErrorBoundary } from "./shell/RootErrorBoundary";
import { RootView } from "./shell/RootView";
import { FIRST_SCREEN_DARK_ATTRIBUTE } from "./shell/themeMode/firstScreenMarkers";
import { HydrationTurnsContext } from "./shell/hydration/HydrateLater";
import { HydrationTurns } from "./shell/hydration/HydrationTurns";
import { createAnalytics } from "./telemetry/analytics/createAnalytics";
import { fillErrorReportingOptions } from "./telemetry/errorReporting/errorReportingOptions";
import { SentryErrorReporting } from "./telemetry/errorReporting/SentryErrorReporting";

/** Builds the platform and starts the app, once evaluating the modules has ended its task. */
async function setUp(): Promise<void> {
  await nextTask();
  const platform = createBrowserPlatform();
  let attached: AppConfiguration | undefined;
  warmUpScreens(routeCodePreload, () => attached);
  const coordinator = navigationCoordinator();
  const ads = createAds(platform, coordinator);
  exposeDiagnostics({ navigationListeners: () => coordinator.listeners.map(String) });
  // The SDK loads once the first screen is idle; what is reported before is held until then.
  const errorReporting = new SentryErrorReporting(
    () => afterFirstScreenIdle().then(() => import("./telemetry/errorReporting/sentrySdk")),
    platform.logs,
    platform.clock,
  );
  /** Errors a page or the root caught: reported once, never a blank screen. */
  const reportCaught = (error: unknown) =>
    errorReporting.capture(error, error instanceof Error ? error.stack : undefined);

  await startApp({
    nextTask,
    buildConfiguration: () =>
      ads.buildConfiguration(() => buildAppConfiguration({ loadChunk: loadWithRetry })),
    uncaughtErrors: platform.uncaughtErrors,
    errorReporting,
    fillErrorReportingOptions,
    adStart: ads.start,
    analytics: createAnalytics(platform),
    addNavigationListener: (listener) => coordinator.addListener(listener),
    attachRootView: (configuration) => {
      attached = configuration;
      const container = document.getElementById("root");
      if (!container) throw new Error("no #root element");
      const hydration = new HydrationTurns(nextTask);
      const app = (
        <HydrationTurnsContext.Provider value={hydration}>
          <StrictMode>
            <RootErrorBoundary onError={reportCaught} onReload={() => window.location.reload()}>
              <RootView
                configuration={configuration}
                platform={platform}
                coordinator={coordinator}
                screens={screenBuilders}
                innerPages={innerPages}
                createNavigationObserver={errorReporting.createNavigationObserver}
                extensions={frameExtensions}
                reportError={reportCaught}
                firstScreenDark={document.documentElement.hasAttribute(FIRST_SCREEN_DARK_ATTRIBUTE)}
              />
            </RootErrorBoundary>
          </StrictMode>
        </HydrationTurnsContext.Provider>
      );
      // The production build's page holds the first screen, rendered at build time: it stays as
      // static markup until here, then comes alive in place (a browser test checks that no
      // element of it is replaced), its later parts (see HydrateLater) in tasks of their own.
      const hydrated = container.hasChildNodes()
        ? hydration.hydrateInTurns(() => {
            hydrateRoot(container, app);
          })
        : Promise.resolve(createRoot(container).render(app));
      // From here a tap on the painted screen reaches the app; one made before is carried out.
      void hydrated.then(() => container.setAttribute("data-attached", ""));
      // The service worker (app shell, then tracks and pictures) waits for the first screen; so
      // does the code of every other page, fetched ahead while no worker serves it from its cache.
      if (import.meta.env.PROD)
        void afterFirstScreenIdle().then(async () => {
          if (!navigator.serviceWorker?.controller) routeCodePreload.everything();
          // Without the list (its code did not arrive), every kept file that is no track counts.
          const pictures = await galleryPicturePaths(configuration).catch(() => undefined);
          platform.offlineContent.start(pictures);
        });
    },
  });
}

void setUp();
