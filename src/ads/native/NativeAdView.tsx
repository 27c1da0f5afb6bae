/*
 * Ties the plugin's ad view to a React element: one effect creates a controller, listens to it and
 * attaches the view, and its cleanup undoes all three. A second effect keeps the latest callbacks
 * in a ref, so the parent may pass new functions on every render without the ad being loaded
 * again.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { useShell } from "../../shell/ShellContext";
import { nativeAdLook } from "./nativeAdLook";
import type { NativeAdUnit } from "./NativeAdUnit";

interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly onLoaded: () => void;
  readonly onError: () => void;
}

/** The plugin's native ad view with a controller of its own, disposed when the view leaves. */
export function NativeAdView({ unit, onLoaded, onError }: NativeAdViewProps) {
  const { platform } = useShell();
  const theme = useTheme();
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const controller = platform.nativeAds.createController(platform.random.uuidV4());
    controller.setNonPersonalizedAds(!unit.personalized);
    // Listens before attaching, so that an event sent while the view attaches is not missed.
    const stopListening = controller.listen((event) => {
      if (event === "loadCompleted") callbacks.current.onLoaded();
      else if (event === "loadError") callbacks.current.onError();
    });
    const detach = platform.nativeAds.attachView(element, {
      controller,
      adUnitId: unit.adUnitId,
      numberOfAds: 1,
      options: nativeAdLook(theme),
      layout: "full",
    });
    // Stops listening first, so nothing sent during detaching or disposal reaches the parent. This
    // also runs when the unit, platform or theme changes, before a new controller is made.
    return () => {
      stopListening();
      detach();
      controller.dispose();
    };
  }, [platform, unit, theme]);

  return <Box ref={host} sx={{ position: "absolute", inset: 0 }} />;
}
