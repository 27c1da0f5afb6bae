import type { StreamingKind } from "../audioEngine";

/** A source bound to a media element; `detach` lets the element go back to empty. */
export interface Attachment {
  detach(): void;
}

/**
 * Binds the element to the address: progressive sources directly, HLS and DASH through players
 * loaded on first use (HLS natively where the browser plays it).
 */
export async function attachSource(
  element: HTMLAudioElement,
  url: string,
  streaming: StreamingKind,
  onStreamFailure: (detail: string) => void,
): Promise<Attachment> {
  const progressive = (): Attachment => {
    element.src = url;
    element.load();
    return { detach: () => release(element) };
  };
  if (streaming === "progressive") return progressive();
  if (streaming === "hls") {
    if (element.canPlayType("application/vnd.apple.mpegurl")) return progressive();
    const { attachHls } = await import("./hlsAttachment");
    return attachHls(element, url, onStreamFailure);
  }
  const { attachDash } = await import("./dashAttachment");
  return attachDash(element, url, onStreamFailure);
}

export function release(element: HTMLAudioElement): void {
  element.removeAttribute("src");
  element.load();
}
