import { useShell } from "../../shell/ShellContext";
import { useAudioServiceClient } from "../service/AudioServiceClientContext";
import { playbackSessionOf, type PlaybackSession } from "./PlaybackSession";

/** The playback session of the screen's audio service client. */
export function usePlaybackSession(): PlaybackSession {
  const client = useAudioServiceClient();
  const { platform } = useShell();
  return playbackSessionOf(client, platform);
}
