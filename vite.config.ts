import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { DEVICE_PAGE_ASSETS, devicePage } from "./build/devicePage.ts";
import { prerenderFirstScreen } from "./build/prerenderFirstScreen.ts";
import { routeChunks } from "./build/routeChunks.ts";
import { pageShell } from "./build/pageShell.ts";
import { REACT_ON_PREACT } from "./build/reactOnPreact.ts";
import { securityHeadersPlugin, serviceOrigin } from "./build/securityHeaders.ts";
import { localServicesPlugin } from "./server/localServicesPlugin.ts";
import { appIdentity, identityHtml } from "./src/configuration/appIdentity.ts";
import { APP, ARTIST_NAME } from "./src/configuration/generated/contentSummary.ts";
import { readSettings } from "./src/configuration/settings.ts";
import { SIZED_IMAGES } from "./src/configuration/generated/sizedImages.ts";

// The page and the manifest name the artist whose content is generated (npm run assets / app).
const identityContent = { artistName: ARTIST_NAME, app: APP, sizedImages: SIZED_IMAGES };
const identity = appIdentity(identityContent);

export default defineConfig(({ mode }) => {
  // The addresses the app's build reads, so the policy names exactly the services it talks to.
  const settings = readSettings(
    { adServiceBaseUrl: APP.adService.baseUrl },
    { ...loadEnv(mode, process.cwd(), "VITE_") },
  );
  const connectOrigins = [
    serviceOrigin(settings.adServiceBaseUrl),
    serviceOrigin(settings.sentryDsn),
  ];
  return {
    plugins: [
      react(),
      { name: "app-identity", transformIndexHtml: (html) => identityHtml(html, identityContent) },
      localServicesPlugin(),
      securityHeadersPlugin(connectOrigins),
      // What each Activity kind's page runs before its first frame, fetched together at a tap,
      // and what it loads right after that frame.
      routeChunks({
        routes: {
          audioPlayer: [
            "src/audio/player/PlayerScreen.tsx",
            // A queue started here shows the mini player as soon as the user leaves.
            "src/audio/miniPlayer/MiniPlayer.tsx",
            "src/platform/audioEngine/",
            "src/configuration/generated/content.ts",
          ],
          photoGallery: [
            "src/gallery/grid/GalleryScreen.tsx",
            "src/configuration/generated/content.ts",
          ],
          about: ["src/screens/about/AboutScreen.tsx"],
        },
        later: {
          // The player's parts that are not in its first frame, in the order
          // src/audio/player/playerParts.ts runs them.
          audioPlayer: [
            "src/audio/player/TrackListPanel.tsx",
            "src/audio/player/SpeedMenuList.tsx",
            "src/audio/player/SleepTimerSheet.tsx",
            "src/audio/ringtone/IncompatibleVersionDialog.tsx",
          ],
        },
        never: [/hlsAttachment-/, /dashAttachment-/],
      }),
      pageShell(),
      prerenderFirstScreen(),
      devicePage(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src/serviceWorker",
        filename: "sw.ts",
        registerType: "autoUpdate",
        // The app registers the worker itself once its first screen is idle.
        injectRegister: false,
        includeAssets: [],
        manifest: {
          name: identity.name,
          short_name: identity.shortName,
          description: identity.description,
          theme_color: identity.themeColour,
          background_color: identity.backgroundColour,
          display: "standalone",
          start_url: ".",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            {
              src: "icons/icon-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "any maskable",
            },
          ],
        },
        injectManifest: {
          globPatterns: ["**/*.{js,css,html,woff2,png,jpg,webp,mp3,svg,webmanifest}"],
          // The stream players only ever serve network tracks, which need the network anyway.
          // The emulated phone's page is a desktop tool beside the app, not part of it.
          globIgnores: [
            "**/*.map",
            "**/assets/hlsAttachment-*.js",
            "**/assets/dashAttachment-*.js",
            "device.html",
            `${DEVICE_PAGE_ASSETS}/**`,
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    resolve: { alias: REACT_ON_PREACT },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2022",
      // For the error tracker, not for visitors: no page names them, and the preview refuses them.
      sourcemap: "hidden",
      // The HLS and DASH players are large but load only for a network track.
      chunkSizeWarningLimit: 1200,
      // device.html is built apart (see build/devicePage.ts).
      rollupOptions: { input: { app: "index.html" } },
    },
    worker: { format: "es" },
  };
});
