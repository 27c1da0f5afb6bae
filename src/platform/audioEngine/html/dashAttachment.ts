import { MediaPlayer } from "dashjs";
import type { Attachment } from "./attachSource";

/** MPEG-DASH through dash.js. */
export function attachDash(
  element: HTMLAudioElement,
  url: string,
  onStreamFailure: (detail: string) => void,
): Attachment {
  const player = MediaPlayer().create();
  player.on("error", (event) => {
    // The error's data holds the whole parsed manifest: name the failure by its code and text.
    const { code, message } = event.error as { code?: number; message?: string };
    onStreamFailure(`DASH error ${code ?? "?"}: ${message ?? "unknown"}`);
  });
  player.initialize(element, url, false);
  return {
    detach() {
      player.destroy();
      element.removeAttribute("src");
      element.load();
    },
  };
}
