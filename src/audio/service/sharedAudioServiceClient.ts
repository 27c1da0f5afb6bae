import type { Platform } from "../../platform/Platform";
import type { AudioServiceClient } from "./AudioServiceClient";

// Wired to the real service in the next commit; until then only a provided client works.
export function sharedAudioServiceClient(_platform: Platform): AudioServiceClient {
  throw new Error("The audio service is not wired yet; provide AudioServiceClientContext");
}
