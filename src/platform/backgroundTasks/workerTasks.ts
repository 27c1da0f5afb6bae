import { BackgroundTaskError, type BackgroundTasks, type TaskReply } from "./backgroundTasks";
import type { Timers } from "../time/timers";

/** What a worker posts back: its reply, or why it has none. */
type WorkerAnswer =
  { readonly ok: true; readonly reply: unknown } | { readonly ok: false; readonly message: string };

function isWorkerAnswer(value: unknown): value is WorkerAnswer {
  if (typeof value !== "object" || value === null) return false;
  const answer = value as Record<string, unknown>;
  return answer.ok === true || (answer.ok === false && typeof answer.message === "string");
}

/** One Web Worker per call, ended as soon as it has answered, failed or run out of time. */
export function createWorkerTasks(timers: Timers): BackgroundTasks {
  return {
    run(task, request, { transfer = [], timeoutMs }) {
      return new Promise((resolve, reject) => {
        const worker = new task.worker();
        let settled = false;
        const settle = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          timers.clear(timer);
          worker.terminate();
          outcome();
        };
        const fail = (message: string) => settle(() => reject(new BackgroundTaskError(message)));
        const timer = timers.setTimeout(() => fail(`no reply within ${timeoutMs} ms`), timeoutMs);
        worker.addEventListener("message", (event: MessageEvent<unknown>) => {
          const answer = event.data;
          if (!isWorkerAnswer(answer)) fail("the task answered something else than a reply");
          else if (answer.ok) settle(() => resolve(answer.reply));
          else fail(answer.message);
        });
        worker.addEventListener("messageerror", () => fail("the reply could not be read"));
        worker.addEventListener("error", (event: ErrorEvent) => {
          event.preventDefault();
          fail(`the task failed: ${event.message || "could not start"}`);
        });
        try {
          worker.postMessage(request, [...transfer]);
        } catch (error) {
          fail(`the request could not be sent: ${String(error)}`);
        }
      });
    },
  };
}

/** The worker side: answers each request with `perform`'s reply, or with why it failed. */
export function serveBackgroundTask<Request, Reply>(
  perform: (request: Request) => TaskReply<Reply> | Promise<TaskReply<Reply>>,
): void {
  const post = (answer: WorkerAnswer, transfer: readonly Transferable[] = []) =>
    globalThis.postMessage(answer, { transfer: [...transfer] });
  const answer = async (request: Request) => {
    try {
      const { reply, transfer } = await perform(request);
      post({ ok: true, reply }, transfer);
    } catch (error) {
      // An uncloneable reply lands here too (postMessage throws before anything is sent).
      post({ ok: false, message: String(error) });
    }
  };
  globalThis.addEventListener("message", (event: MessageEvent<Request>) => {
    void answer(event.data);
  });
}
