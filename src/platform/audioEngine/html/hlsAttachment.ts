import Hls from "hls.js";
import type { Attachment } from "./attachSource";

/** HLS through Media Source Extensions, for browsers that do not play it natively. */
export function attachHls(
  element: HTMLAudioElement,
  url: string,
  onStreamFailure: (detail: string) => void,
): Attachment {
  if (!Hls.isSupported()) throw new Error("This browser cannot play HLS");
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onStreamFailure(`HLS ${data.type}: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return {
    detach() {
      hls.destroy();
      element.removeAttribute("src");
      element.load();
    },
  };
}
