/*
 * Provides a share service that opens nothing and appends each request to an array the caller also
 * holds.
 */
import type { ShareService, SharedFile } from "./share";

/** Records every shared file. */
export function createRecordingShare() {
  const shared: { file: SharedFile; popupTitle: string }[] = [];
  const service: ShareService = {
    async shareFile(file, popupTitle) {
      shared.push({ file, popupTitle });
    },
  };
  return { service, shared };
}
