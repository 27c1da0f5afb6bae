/*
 * Checks how `Cubit` publishes states and how `Bloc` feeds events to its handler. Small subclasses
 * emit states while a mock listener records what is published, so both the dropped and the
 * delivered states show. Closing is tried on each: afterwards a cubit publishes nothing and a bloc
 * handles nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { Bloc } from "./Bloc";
import { Cubit } from "./Cubit";

type Counter = { readonly kind: "idle" } | { readonly kind: "value"; readonly n: number };

/**
 * `emit` is protected, so `set` opens it to the tests.
 */
class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ kind: "idle" });
  }
  set(state: Counter) {
    this.emit(state);
  }
}

describe("Cubit", () => {
  it("publishes the first emit even when it equals the initial state, then drops equal states", () => {
    const cubit = new CounterCubit();
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.set({ kind: "idle" });
    cubit.set({ kind: "idle" });
    cubit.set({ kind: "value", n: 1 });
    cubit.set({ kind: "value", n: 1 });
    cubit.set({ kind: "value", n: 2 });
    expect(seen.mock.calls.map(([s]) => s)).toEqual([
      { kind: "idle" },
      { kind: "value", n: 1 },
      { kind: "value", n: 2 },
    ]);
    expect(cubit.state).toEqual({ kind: "value", n: 2 });
  });

  it("compares byte arrays by content", () => {
    const cubit = new Cubit<{ bytes: Uint8Array }>({ bytes: new Uint8Array() });
    const seen = vi.fn();
    cubit.subscribe(seen);
    // The cast reaches the protected `emit` without a subclass. Each call builds a new array, so
    // identity could never make two states equal.
    const emit = (bytes: number[]) =>
      (cubit as unknown as { emit(s: { bytes: Uint8Array }): void }).emit({
        bytes: new Uint8Array(bytes),
      });
    emit([1, 2]);
    emit([1, 2]);
    emit([1, 3]);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("publishes nothing once closed", () => {
    const cubit = new CounterCubit();
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.close();
    cubit.set({ kind: "value", n: 5 });
    expect(seen).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: "idle" });
  });
});

describe("Bloc", () => {
  class Toggle extends Bloc<"open" | "close", boolean> {
    handled: string[] = [];
    constructor() {
      super(false);
    }
    protected async onEvent(event: "open" | "close") {
      // Giving up the turn before recording would let a later event overtake this one if the queue
      // did not wait for the handler.
      await Promise.resolve();
      this.handled.push(event);
      this.emit(event === "open");
    }
  }

  it("handles events one at a time in order", async () => {
    const bloc = new Toggle();
    const seen = vi.fn();
    bloc.subscribe(seen);
    void bloc.add("open");
    void bloc.add("close");
    // Events run in order, so awaiting the last one is enough for all three to be handled.
    await bloc.add("open");
    expect(bloc.handled).toEqual(["open", "close", "open"]);
    expect(seen.mock.calls.map(([s]) => s)).toEqual([true, false, true]);
  });

  it("ignores events after close", async () => {
    const bloc = new Toggle();
    bloc.close();
    await bloc.add("open");
    expect(bloc.handled).toEqual([]);
  });
});
