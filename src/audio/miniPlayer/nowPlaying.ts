import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type { AudioServiceClient } from "../service/AudioServiceClient";

const announced = new ReplaySubject<AudioServiceClient | undefined>(undefined);

/**
 * The audio service client, once the player's code has made it. The frames' now-playing bar
 * waits for it, so neither the service nor the bar's own code is part of the first screen.
 */
export const announcedAudioClient: ValueStream<AudioServiceClient | undefined> = announced;

export function announceAudioClient(client: AudioServiceClient): void {
  if (announced.latest !== client) announced.add(client);
}
