import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { createAds } from "../ads/ads";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import { createPrerenderPlatform } from "../platform/prerender/prerenderPlatform";
import { navigationCoordinator } from "../shell/navigation/navigationCoordinatorInstance";
import { RootView } from "../shell/RootView";
import { firstScreenSchemeScript } from "../shell/themeMode/firstScreenScheme";
import { frameExtensions } from "./frameExtensions";
import { screenBuilders } from "./screens";

/** The emotion cache key the browser's default cache uses, so that it takes these styles over. */
const STYLE_KEY = "css";

export interface FirstScreen {
  /** The Root view's markup at the initial route. */
  readonly html: string;
  /** Style elements with the CSS that markup uses, for the document's head. */
  readonly styles: string;
}

export interface FirstScreens {
  readonly light: FirstScreen;
  readonly dark: FirstScreen;
  /** The inline script that picks one of them as the page is parsed. */
  readonly chooser: string;
}

/** The first screen in light and in dark colours, and the script that picks one. */
export async function renderFirstScreens(): Promise<FirstScreens> {
  return {
    light: await renderFirstScreen(false),
    dark: await renderFirstScreen(true),
    chooser: firstScreenSchemeScript(),
  };
}

/**
 * Renders the Root view at its initial route, the Dashboard, as the browser's first render will
 * once Ad start has completed, so the browser can paint it before any script runs and hydrate it.
 */
async function renderFirstScreen(dark: boolean): Promise<FirstScreen> {
  const platform = createPrerenderPlatform();
  const coordinator = navigationCoordinator();
  const ads = createAds(platform, coordinator);
  const configuration = ads.buildConfiguration(buildAppConfiguration);
  await ads.start(configuration);

  const cache = createCache({ key: STYLE_KEY });
  const emotion = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <StrictMode>
        <RootView
          configuration={configuration}
          platform={platform}
          coordinator={coordinator}
          screens={screenBuilders}
          extensions={frameExtensions}
          firstScreenDark={dark}
        />
      </StrictMode>
    </CacheProvider>,
  );
  const styles = emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html));
  return { html, styles };
}
