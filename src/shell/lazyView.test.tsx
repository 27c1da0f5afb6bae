/*
 * Checks when a lazy view calls its loader and what shows meanwhile. Each test passes in a mock
 * loader, starts it by a preload or a render, and counts the calls, as sharing and retrying differ
 * only in that number. The Suspense fallback text shows whether the view suspended.
 */
import { render, screen } from "@testing-library/react";
import { Suspense, type ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

const chunkFailure = () => new TypeError("Failed to fetch dynamically imported module: x.js");

function renderSuspended(View: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <View />
    </Suspense>,
  );
}

describe("lazyView", () => {
  it("draws a view whose code was loaded ahead in its first render, loading it once", async () => {
    const load = vi.fn(async () => ({ default: () => <p>the screen</p> }));
    const View = lazyView(load);
    // The second call comes before the first load settles, so it gets the promise already under
    // way.
    await Promise.all([View.preload(), View.preload()]);
    renderSuspended(View);
    expect(screen.getByText("the screen")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it("suspends a view whose code has not arrived, and shares the load already under way", async () => {
    // preload calls the loader synchronously, which puts the promise's real resolver in place of
    // this no-op before arrive is used.
    let arrive: (module: { default: () => React.ReactNode }) => void = () => undefined;
    const load = vi.fn(
      () => new Promise<{ default: () => React.ReactNode }>((resolve) => (arrive = resolve)),
    );
    const View = lazyView(load);
    const preloaded = View.preload();
    renderSuspended(View);
    expect(screen.getByText("loading")).toBeTruthy();
    arrive({ default: () => <p>the screen</p> });
    await preloaded;
    await screen.findByText("the screen");
    expect(load).toHaveBeenCalledOnce();
  });

  it("tells when the code has arrived, loaded by whoever asked first, without loading it itself", async () => {
    const load = vi.fn(async () => ({ default: () => <p>the screen</p> }));
    const View = lazyView(load);
    let arrived = false;
    void View.arrived().then(() => (arrived = true));
    // Lets pending callbacks run, so a load started by arrived would have shown up by now.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    renderSuspended(View);
    await screen.findByText("the screen");
    await vi.waitFor(() => expect(arrived).toBe(true));
    expect(load).toHaveBeenCalledOnce();
  });

  it("fails a load ahead, and the view then loads afresh when drawn", async () => {
    // A single rejection would be hidden by the built-in retry, so two are needed for the preload
    // itself to fail.
    const load = vi
      .fn<() => Promise<{ default: () => React.ReactNode }>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue({ default: () => <p>the screen</p> });
    const View = lazyView(load);
    await expect(View.preload()).rejects.toThrow(TypeError);
    expect(load).toHaveBeenCalledTimes(2);
    // The failed load was not kept, so this render makes the third call, which succeeds.
    renderSuspended(View);
    await screen.findByText("the screen");
    expect(load).toHaveBeenCalledTimes(3);
  });
});
