/*
 * Mounts the real root view for component tests, filling in whatever the caller leaves out: a test
 * platform, the app's own configuration, a new coordinator and blank screens. It hands back the
 * render result together with the pieces used, so a test can drive navigation or inspect what was
 * logged.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { AppConfiguration } from "../../configuration/types";
import type { Platform } from "../../platform/Platform";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { browserTimers } from "../../platform/time/browserTimers";
import { NavigationCoordinator } from "../navigation/NavigationCoordinator";
import { RootView } from "../RootView";
import type { ScreenBuilders } from "../routeTable";
import { plainFrameExtensions, type FrameExtensions } from "../ShellContext";

const blank = () => null;

/**
 * Renders the app shell in a component test with `screen` as the first page (other routes show
 * nothing unless `screens` supplies them), on a test platform.
 */
export function renderInShell(
  screen: ReactNode,
  options: {
    platform?: Platform;
    configuration?: AppConfiguration;
    screens?: Partial<ScreenBuilders>;
    extensions?: FrameExtensions;
    coordinator?: NavigationCoordinator;
  } = {},
) {
  // Made even when the caller passes a platform; the history and logs returned below come from
  // this one.
  const test = createTestPlatform();
  const platform = options.platform ?? test.platform;
  const configuration = options.configuration ?? buildAppConfiguration();
  // A new coordinator for each render, not the process-wide one, keeps navigation state from
  // carrying over between tests.
  const coordinator = options.coordinator ?? new NavigationCoordinator(browserTimers);
  // The caller's screens are spread last, so a dashboard given there replaces the screen argument.
  const screens: ScreenBuilders = {
    dashboard: () => screen,
    audioPlayer: blank,
    photoGallery: blank,
    about: blank,
    ...options.screens,
  };
  const result = render(
    <RootView
      configuration={configuration}
      platform={platform}
      coordinator={coordinator}
      screens={screens}
      extensions={options.extensions ?? plainFrameExtensions}
    />,
  );
  return {
    ...result,
    platform,
    configuration,
    coordinator,
    history: test.history,
    logs: test.logs,
  };
}
