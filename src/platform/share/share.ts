export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface ShareService {
  /** Completes when the request has been handed over (not when the user has picked a target). */
  shareFile(file: SharedFile, popupTitle: string): Promise<void>;
}
