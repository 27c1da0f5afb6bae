/*
 * Checks both ends of the worker exchange without starting a real worker. The calling side runs
 * against a fake worker class whose answers, errors and silence the test controls, with fake
 * timers standing in for the time limit. The serving side listens on the global object, so the
 * tests dispatch message events there and watch a mocked postMessage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackgroundTaskError, type BackgroundTask } from "./backgroundTasks";
import { createWorkerTasks, serveBackgroundTask } from "./workerTasks";
import { browserTimers } from "../time/browserTimers";

/** Stands in for the worker: records what it was sent and answers when the test says so. */
class FakeWorker extends EventTarget {
  /**
   * The worker is constructed inside run, so this static field is how a test gets hold of the
   * instance.
   */
  static last: FakeWorker | undefined;
  readonly sent: { message: unknown; transfer: unknown }[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.last = this;
  }

  /**
   * The buffers are recorded and not really transferred, so the test can still compare them
   * afterwards.
   */
  postMessage(message: unknown, transfer: unknown) {
    this.sent.push({ message, transfer });
  }

  /**
   * Sets a flag and nothing more: events dispatched later still reach the listeners, which the
   * late-reply test relies on.
   */
  terminate() {
    this.terminated = true;
  }

  /**
   * Dispatching is synchronous, so the caller's listener has run by the time this returns.
   */
  answer(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

const task: BackgroundTask<{ n: number }, number> = {
  worker: FakeWorker as unknown as new () => Worker,
  perform: ({ n }) => ({ reply: n * 2 }),
};

/**
 * The promise's executor runs during the call to run, so the fake worker already exists when its
 * field is read on return.
 */
function start(request = { n: 1 }) {
  const tasks = createWorkerTasks(browserTimers);
  const reply = tasks.run(task, request, { timeoutMs: 1000 });
  return { reply, worker: FakeWorker.last! };
}

describe("createWorkerTasks", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the request with its transfer list, resolves with the reply and ends the worker", async () => {
    const buffer = new ArrayBuffer(4);
    const tasks = createWorkerTasks(browserTimers);
    const reply = tasks.run(task, { n: 2 }, { timeoutMs: 1000, transfer: [buffer] });
    const worker = FakeWorker.last!;
    expect(worker.sent).toEqual([{ message: { n: 2 }, transfer: [buffer] }]);
    worker.answer({ ok: true, reply: 4 });
    await expect(reply).resolves.toBe(4);
    expect(worker.terminated).toBe(true);
  });

  // Each case reaches the rejection by a different route, yet all must end in the same error type
  // and a terminated worker.
  it.each([
    ["a failure it reports", (w: FakeWorker) => w.answer({ ok: false, message: "DataCloneError" })],
    ["something that is not an answer", (w: FakeWorker) => w.answer(42)],
    ["an unreadable reply", (w: FakeWorker) => w.dispatchEvent(new MessageEvent("messageerror"))],
    ["a crash", (w: FakeWorker) => w.dispatchEvent(new ErrorEvent("error", { message: "boom" }))],
    ["no reply in time", () => vi.advanceTimersByTime(1000)],
  ])("fails on %s and ends the worker", async (_case, happen) => {
    const { reply, worker } = start();
    happen(worker);
    await expect(reply).rejects.toBeInstanceOf(BackgroundTaskError);
    expect(worker.terminated).toBe(true);
  });

  it("ignores a reply that comes after the time-out", async () => {
    const { reply, worker } = start();
    // Exactly 1000 ms fires the time limit and settles the call, so the answer that follows finds
    // it settled and changes nothing.
    vi.advanceTimersByTime(1000);
    worker.answer({ ok: true, reply: 2 });
    await expect(reply).rejects.toThrow("no reply within 1000 ms");
  });
});

describe("serveBackgroundTask", () => {
  it("posts the reply of work that finishes later, or why it failed", async () => {
    const posted = vi.spyOn(globalThis, "postMessage").mockImplementation(() => undefined);
    const buffer = new ArrayBuffer(2);
    serveBackgroundTask(async ({ n }: { n: number }) => {
      await Promise.resolve();
      if (n < 0) throw new Error("negative");
      return { reply: n * 2, transfer: [buffer] };
    });
    globalThis.dispatchEvent(new MessageEvent("message", { data: { n: 3 } }));
    // The work is asynchronous, so dispatchEvent returns before anything is posted and the test
    // has to wait for the call.
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(posted).toHaveBeenLastCalledWith({ ok: true, reply: 6 }, { transfer: [buffer] });
    globalThis.dispatchEvent(new MessageEvent("message", { data: { n: -1 } }));
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(2));
    // The error crosses as text made with String(error), hence the "Error: " prefix, and a failure
    // carries an empty transfer list.
    expect(posted).toHaveBeenLastCalledWith(
      { ok: false, message: "Error: negative" },
      { transfer: [] },
    );
  });
});
