import { useEffect, useState } from "react";
import type { AudioPlayerActivity } from "../../configuration/types";
import { usePage } from "../../shell/navigation/NavigatorView";
import { useShell } from "../../shell/ShellContext";
import { ArtworkBloc } from "../artwork/ArtworkBloc";
import { ArtworkLoader } from "../artwork/ArtworkLoader";
import { TrackLoader } from "../catalogue/TrackLoader";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { playbackSessionOf } from "../session/PlaybackSession";
import { PlayerPageController } from "../state/PlayerPageController";

export interface PlayerPage {
  readonly controller: PlayerPageController;
  readonly artwork: ArtworkBloc;
}

/**
 * The page's state holders, made when the page mounts (undefined until then) and closed when it
 * unmounts. The artwork holder hears that the service is ready before the controller opens, so the
 * first start is never missed.
 */
export function usePlayerPage(
  activity: AudioPlayerActivity,
  client: AudioServiceClient,
): PlayerPage | undefined {
  const { platform, routeObservers } = useShell();
  const { key } = usePage();
  const [page, setPage] = useState<PlayerPage>();
  useEffect(() => {
    const session = playbackSessionOf(client, platform);
    const controller = new PlayerPageController(
      client,
      new TrackLoader(activity.tracks),
      platform.logs,
      session.place,
    );
    const artwork = new ArtworkBloc(
      client,
      new ArtworkLoader({
        assets: platform.assetBundle,
        tasks: platform.backgroundTasks,
        files: platform.temporaryDirectory,
        logs: platform.logs,
        client,
      }),
      platform.logs,
    );
    const offStarted = controller.onServiceReady(() => void artwork.add({ kind: "loadArtwork" }));
    controller.open();
    const offRoutes = routeObservers.subscribe(key, controller);
    // Opening stops the service, so this runs in an effect rather than during render; a remount
    // (StrictMode) gets fresh holders.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPage({ controller, artwork });
    return () => {
      offRoutes();
      offStarted();
      controller.close();
      artwork.close();
    };
  }, [activity, client, platform, routeObservers, key]);
  return page;
}
