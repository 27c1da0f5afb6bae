import { createContext, useContext } from "react";
import { useShell } from "../../shell/ShellContext";
import type { AudioServiceClient } from "./AudioServiceClient";
import { sharedAudioServiceClient } from "./sharedAudioServiceClient";

/** Overrides the process-wide client; component tests provide a `FakeAudioServiceClient`. */
export const AudioServiceClientContext = createContext<AudioServiceClient | null>(null);

/** The audio service client: the provided one, else the process-wide client on this platform. */
export function useAudioServiceClient(): AudioServiceClient {
  const provided = useContext(AudioServiceClientContext);
  const { platform } = useShell();
  return provided ?? sharedAudioServiceClient(platform);
}
