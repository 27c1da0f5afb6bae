import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppConfiguration } from "./app/appConfiguration";
import { frameExtensions } from "./app/frameExtensions";
import { inMemoryAnalytics, inMemoryErrorReporting, noAdStart } from "./app/placeholderServices";
import { screenBuilders } from "./app/screens";
import { startApp } from "./app/startup";
import { createBrowserPlatform } from "./platform/browser/createBrowserPlatform";
import { navigationCoordinator } from "./shell/navigation/navigationCoordinatorInstance";
import { RootView } from "./shell/RootView";

const platform = createBrowserPlatform();
const coordinator = navigationCoordinator();

startApp({
  buildConfiguration: buildAppConfiguration,
  uncaughtErrors: platform.uncaughtErrors,
  errorReporting: inMemoryErrorReporting,
  fillErrorReportingOptions: () => undefined,
  adStart: noAdStart,
  analytics: inMemoryAnalytics,
  addNavigationListener: (listener) => coordinator.addListener(listener),
  attachRootView: (configuration) => {
    const container = document.getElementById("root");
    if (!container) throw new Error("no #root element");
    createRoot(container).render(
      <StrictMode>
        <RootView
          configuration={configuration}
          platform={platform}
          coordinator={coordinator}
          screens={screenBuilders}
          extensions={frameExtensions}
        />
      </StrictMode>,
    );
  },
});
