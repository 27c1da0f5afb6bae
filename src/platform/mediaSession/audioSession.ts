/** The platform's audio session: what kind of audio this app plays. */
export interface AudioSession {
  /** Configures the session for music playback (a playback category). */
  configureForMusic(): Promise<void>;
}
