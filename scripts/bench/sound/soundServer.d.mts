// What the TypeScript tests use of the sound server.
export interface SoundServer {
  /** The environment of a browser that plays into the server. */
  readonly env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

export function startSoundServer(): Promise<SoundServer>;
