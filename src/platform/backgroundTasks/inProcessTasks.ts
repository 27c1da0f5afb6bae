import type { BackgroundTasks } from "./backgroundTasks";

/**
 * Runs each task's work in the test's own thread, with request and reply structured-cloned (and
 * their buffers transferred) as across a real worker boundary.
 */
export function createInProcessTasks(): BackgroundTasks & { readonly runs: unknown[] } {
  const runs: unknown[] = [];
  return {
    runs,
    async run(task, request, { transfer = [] }) {
      const copy = structuredClone(request, { transfer: [...transfer] });
      runs.push(copy);
      const { reply, transfer: back = [] } = await task.perform(copy);
      return structuredClone(reply, { transfer: [...back] });
    },
  };
}
