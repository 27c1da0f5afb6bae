// What the benchmarks' in-page probes leave on the window for the Node side to read back.
export {};

declare global {
  interface Window {
    // Each probe is built by a page function in the bench that reads it back, which types what it
    // reads; the window only carries it across (and Playwright's evaluate returns it untyped).
    /* eslint-disable @typescript-eslint/no-explicit-any */
    __bench: any;
    __sound: any;
    __firstLoad: any;
    __longTasks: any;
    __taps: any;
    /* eslint-enable @typescript-eslint/no-explicit-any */
  }
  /** Chromium's Prioritized Task Scheduling API, not yet in TypeScript's DOM library. */
  const scheduler: {
    postTask(
      callback: () => void,
      options?: { priority?: "user-blocking" | "user-visible" | "background" },
    ): Promise<void>;
  };
}
