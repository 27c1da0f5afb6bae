/*
 * Exercises LazyPart through a real lazyView whose loader each test controls, so arrival, waiting
 * and failure are all decided by one promise. The loader is called as the part renders; a pending
 * promise holds the Suspense fallback, and repeated rejections reach the boundary and bring up the
 * message. From there the tests leave by retrying or by giving up.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";
import { LazyPart, PART_NOT_LOADED } from "./LazyPart";

const chunkFailure = () => new TypeError("Failed to fetch dynamically imported module: x.js");
type Part = { default: () => React.ReactNode };

function renderPart(load: () => Promise<Part>, pending?: React.ReactNode) {
  const Menu = lazyView(load);
  const onDismiss = vi.fn();
  render(
    <LazyPart label="speed menu" onDismiss={onDismiss} pending={pending}>
      <Menu />
    </LazyPart>,
  );
  return { onDismiss };
}

describe("LazyPart", () => {
  it("shows a named progress indicator until the part's code arrives", async () => {
    // The promise executor replaces this placeholder when the loader runs, which has to happen
    // during the render; otherwise arrive() would do nothing and the menu would never appear.
    let arrive: (part: Part) => void = () => undefined;
    renderPart(() => new Promise<Part>((resolve) => (arrive = resolve)));
    expect(screen.getByRole("progressbar", { name: "Loading speed menu" })).toBeTruthy();
    arrive({ default: () => <p>the menu</p> });
    await screen.findByText("the menu");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows what the page asks for in its place while waiting, or nothing", () => {
    // The promise never settles, which holds the waiting state. LazyPart compares pending with
    // undefined, so null counts as a chosen fallback and draws nothing.
    renderPart(() => new Promise<Part>(() => undefined), null);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says the part could not be loaded, and Try again loads it afresh", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // One display of the part uses up two loads before it counts as failed, so both rejections are
    // needed to see the message. Try again makes the third call, which resolves: 2 + 1 = 3.
    const load = vi
      .fn<() => Promise<Part>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue({ default: () => <p>the menu</p> });
    const { onDismiss } = renderPart(load);
    const alert = await screen.findByRole("alertdialog", { name: PART_NOT_LOADED.title });
    expect(alert.textContent).toContain(PART_NOT_LOADED.message);
    expect(document.activeElement?.textContent).toBe("Try again");
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("the menu");
    expect(load).toHaveBeenCalledTimes(3);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The Escape case presses no particular element: it works because the message has moved focus to
  // Try again, from where the key event bubbles to the dialog's handler.
  it.each([
    ["Close", async () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("gives the part up on %s", async (_, giveUp) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { onDismiss } = renderPart(() => Promise.reject(chunkFailure()));
    await screen.findByRole("alertdialog");
    await giveUp();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
