import { useEffect, useState } from "react";
import type { AudioPlayerActivity } from "../../app/configuration/types";
import { usePage } from "../../shell/navigation/NavigatorView";
import { useShell } from "../../shell/ShellContext";
import { TrackLoader } from "../catalogue/TrackLoader";
import { useAudioServiceClient } from "../service/AudioServiceClientContext";
import { PlayerPageController } from "./PlayerPageController";

/**
 * The player page's controller, opened when the page mounts (undefined until then) and closed
 * when it unmounts; it follows the pages pushed over this one.
 */
export function usePlayerPageController(
  activity: AudioPlayerActivity,
): PlayerPageController | undefined {
  const client = useAudioServiceClient();
  const { routeObservers } = useShell();
  const { key } = usePage();
  const [controller, setController] = useState<PlayerPageController>();
  useEffect(() => {
    const opened = new PlayerPageController(client, new TrackLoader(activity.tracks));
    opened.open();
    const unsubscribe = routeObservers.subscribe(key, opened);
    // Opening stops the service, so the controller is made here rather than during render;
    // a remount (StrictMode) gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(opened);
    return () => {
      unsubscribe();
      opened.close();
    };
  }, [activity, client, routeObservers, key]);
  return controller;
}
