/** The browser's task scheduler, where it has one (not yet in TypeScript's DOM library). */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so the browser handles a tap and paints before the caller goes
 * on. Where the browser can, the caller's work then goes before other waiting tasks, as work
 * already under way; elsewhere a message to itself, which a background tab does not slow down
 * as it does timers.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
