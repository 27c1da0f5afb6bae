/*
 * Ties a dash.js player to an audio element and returns the way to undo it.
 */
import { MediaPlayer } from "dashjs";
import type { Attachment } from "./attachSource";

/** MPEG-DASH through dash.js. */
export function attachDash(
  element: HTMLAudioElement,
  url: string,
  onStreamFailure: (detail: string) => void,
): Attachment {
  const player = MediaPlayer().create();
  // Subscribed before initialize, so a failure during start-up is reported as well.
  player.on("error", (event) => onStreamFailure(`DASH ${JSON.stringify(event.error)}`));
  player.initialize(element, url, false);
  return {
    detach() {
      player.destroy();
      element.removeAttribute("src");
      element.load();
    },
  };
}
