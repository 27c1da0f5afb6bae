import type { AppConfiguration } from "../configuration/types";
import type { Platform } from "../platform/Platform";
import type { NavigationCoordinator } from "../shell/navigation/NavigationCoordinator";
import { bannerController, nativeAdController } from "./adControllers";
import { adStart } from "./adStart";
import { AdSettings } from "./settings/AdSettings";

/** The app's advertising, wired to the platform and the Navigation coordinator. */
export function createAds(platform: Platform, coordinator: NavigationCoordinator) {
  const settings = new AdSettings(platform.mobileAds);
  return {
    /** Builds the configuration and its ad unit lists, which starts the ads SDK's set-up. */
    buildConfiguration(build: () => AppConfiguration): AppConfiguration {
      const configuration = build();
      settings.unitLists(configuration);
      return configuration;
    },
    async start(configuration: AppConfiguration): Promise<void> {
      await adStart(configuration, {
        ports: platform,
        unitLists: settings.unitLists(configuration),
        bannerController: bannerController(),
        nativeAdController: nativeAdController(),
        addNavigationListener: (listener) => coordinator.addListener(listener),
      });
    },
  };
}
