export type AppLifecycleState = "resumed" | "paused";

/** Notifications when the app goes to the background (paused) and comes back (resumed). */
export interface AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
