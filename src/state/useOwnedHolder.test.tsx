/*
 * Checks that an owned holder outlives strict mode's trial unmount, yet is closed a microtask
 * after its owner really goes.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./Cubit";
import { useOwnedHolder } from "./useOwnedHolder";

function Owner({ onHolder }: { onHolder: (holder: Cubit<number>) => void }) {
  onHolder(useOwnedHolder(() => new Cubit(0)));
  return null;
}

describe("useOwnedHolder", () => {
  it("keeps the holder through a strict-mode remount and closes it when the owner goes", async () => {
    const seen = new Set<Cubit<number>>();
    const { unmount } = render(
      <StrictMode>
        <Owner onHolder={(holder) => seen.add(holder)} />
      </StrictMode>,
    );
    // Lets a close queued by the trial unmount run; the remount has cleared its flag by then.
    await Promise.resolve();
    const holders = [...seen];
    // Strict mode can create a spare holder, so one open holder is enough.
    expect(holders.some((holder) => !holder.isClosed)).toBe(true);
    const kept = holders.find((holder) => !holder.isClosed)!;
    unmount();
    expect(kept.isClosed).toBe(false);
    await Promise.resolve();
    expect(kept.isClosed).toBe(true);
  });
});
