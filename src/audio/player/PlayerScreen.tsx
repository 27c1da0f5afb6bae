/*
 * Places the player inside the activity frame and links the app bar to it. One SetAsRelay is
 * created per mounted screen and given to both sides: an app-bar action calls `request` with the
 * chosen kind, and the player view holds the same relay.
 */
import { useMemo, useState } from "react";
import type { AudioPlayerActivity } from "../../configuration/types";
import { PageSpinner } from "../../shell/PageSpinner";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";
import { useStreamValue } from "../../state/useStream";
import { setAsActions } from "../ringtone/setAsActions";
import { useAudioServiceClient } from "../service/AudioServiceClientContext";
import { PlayerView } from "./PlayerView";
import { SetAsRelay } from "./setAsRelay";
import { usePlayerPage } from "./usePlayerPage";

/** The audio player Activity: artwork, the current track, its controls and "Set as...". */
export default function PlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  // The app-bar actions sit outside the page body, whose snack bars and dialog they use.
  const [setAs] = useState(() => new SetAsRelay());
  // Rebuilt only when the activity changes, as the relay stays the same object.
  const actions = useMemo(
    () => setAsActions(activity, (kind) => setAs.request(kind)),
    [activity, setAs],
  );
  return (
    <ActivityFrame activity={activity} leadingActions={actions}>
      <PlayerBody activity={activity} setAs={setAs} />
    </ActivityFrame>
  );
}

function PlayerBody({
  activity,
  setAs,
}: {
  readonly activity: AudioPlayerActivity;
  readonly setAs: SetAsRelay;
}) {
  const client = useAudioServiceClient();
  const page = usePlayerPage(activity, client);
  const running = useStreamValue(client.running);
  // `undefined` means no value has arrived yet and keeps the spinner. `false` passes, so the
  // player also shows while no service runs.
  if (!page || running === undefined) return <PageSpinner />;
  return <PlayerView page={page} client={client} setAs={setAs} />;
}
