/*
 * Checks who hears a value or a failure as listeners come and go. One subject runs through
 * subscribing, leaving and clearing, and a single log of what was heard is compared at the end.
 */
import { describe, expect, it } from "vitest";
import { FallibleSubject } from "./FallibleSubject";

describe("FallibleSubject", () => {
  it("hands values and failures to each listener until it leaves or all are let go", () => {
    const subject = new FallibleSubject<number>();
    const seen: string[] = [];
    const stopA = subject.subscribe(
      (value) => seen.push(`a ${value}`),
      (error) => seen.push(`a failed ${String(error)}`),
    );
    // A listener that leaves during a delivery still lets the others hear it.
    const stopB = subject.subscribe(
      (value) => {
        seen.push(`b ${value}`);
        stopB();
      },
      () => seen.push("b failed"),
    );
    // Both hear 1, then b leaves, so the failure reaches a alone.
    subject.add(1);
    subject.fail("x");
    expect(subject.listenerCount).toBe(1);
    stopA();
    // Nobody is subscribed now, and 2 is not kept for c, who joins afterwards.
    subject.add(2);
    subject.subscribe(
      (value) => seen.push(`c ${value}`),
      () => undefined,
    );
    subject.clear();
    subject.add(3);
    expect(seen).toEqual(["a 1", "b 1", "a failed x"]);
  });
});
