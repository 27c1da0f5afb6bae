import { Suspense } from "react";
import type { Activity } from "../../configuration/types";
import { lazyView } from "../../shell/lazyView";
import { useStreamValue } from "../../state/useStream";
import { announcedAudioClient } from "./nowPlaying";

const MiniPlayer = lazyView(() => import("./MiniPlayer"));

/**
 * Where a frame shows the now-playing bar: nothing until the player's code has run, and never
 * on the player itself.
 */
export function MiniPlayerSlot({ activity }: { readonly activity: Activity }) {
  const client = useStreamValue(announcedAudioClient);
  if (!client || activity.kind === "audioPlayer") return null;
  return (
    // Its code loads on its own: the page around it never waits for it.
    <Suspense fallback={null}>
      <MiniPlayer client={client} />
    </Suspense>
  );
}
