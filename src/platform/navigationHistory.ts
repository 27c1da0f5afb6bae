/**
 * The system's back button and history: the navigator records one history entry per page above
 * the first and hears each back press.
 */
export interface NavigationHistory {
  /** Adds a history entry for a newly pushed page. */
  push(): void;
  /** Asks for a back press, as the system back button would give one. */
  back(): void;
  /** Calls `listener` for every back press; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
}
