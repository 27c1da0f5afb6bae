import type { ShareService } from "./share";

/**
 * The Web Share API with one file where the browser can share files; elsewhere (desktop
 * Chromium on Linux has no `navigator.share`) the file is downloaded under its name.
 */
export const browserShare: ShareService = {
  async shareFile({ bytes, fileName, mimeType }, popupTitle) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    const nav = globalThis.navigator;
    if (typeof nav.share === "function" && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title: popupTitle });
      return;
    }
    const url = URL.createObjectURL(file);
    const link = globalThis.document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    globalThis.document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    globalThis.setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
