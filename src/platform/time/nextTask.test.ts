/*
 * Checks both ways nextTask yields: through a global scheduler when one is present, and otherwise
 * through a message channel, which must resolve in a task after the caller's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./nextTask";

const withScheduler = globalThis as { scheduler?: { yield(): Promise<void> } };

afterEach(() => {
  // A fake left in place would send the next test down the scheduler branch, whose promise settles
  // among the microtasks.
  delete withScheduler.scheduler;
});

describe("nextTask", () => {
  it("hands over to the browser's task scheduler where there is one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    withScheduler.scheduler = { yield: yieldTask };
    await nextTask();
    expect(yieldTask).toHaveBeenCalledOnce();
  });

  it("elsewhere resolves only once the current task, and all its microtasks, are over", async () => {
    let microtasks = 0;
    let settledAfter: number | undefined;
    void nextTask().then(() => (settledAfter = microtasks));
    // A long chain of microtasks: a promise settled within the current task would land inside it.
    const chain = async () => {
      for (let i = 0; i < 1000; i += 1) {
        await Promise.resolve();
        microtasks += 1;
      }
    };
    await chain();
    expect(settledAfter).toBeUndefined();
    // Gives the channel's message time to arrive; its handler runs after all 1000 steps.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settledAfter).toBe(1000);
  });
});
