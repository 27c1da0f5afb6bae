/*
 * Checks PageErrorBoundary around a lazily loaded page and around one that throws while rendering.
 * A view is mounted inside the boundary with a sibling paragraph outside it, and the tests then
 * compare how often the loader ran, what was reported and which panel text shows. The number of
 * failures given to the loader decides whether the boundary sees an error at all.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense, type ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";
import { SCREEN_FAILED, SCREEN_NOT_LOADED } from "./loadFailure";
import { PageErrorBoundary } from "./PageErrorBoundary";

const chunkFailure = () =>
  new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/x.js");

/** A view whose code fails to arrive `failures` times before it does. */
function flakyView(failures: number) {
  // Counts across retries, since the same loader is called again each time. With failures = 2,
  // calls 1 and 2 throw and call 3 delivers the screen.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw chunkFailure();
    return { default: () => <p>the screen</p> };
  });
  return { View: lazyView(load), load };
}

function renderPage(View: ComponentType) {
  const onError = vi.fn();
  // The paragraph sits outside the boundary, so finding it after a failure shows that the rest of
  // the tree stayed mounted.
  render(
    <>
      <p>the page below</p>
      <PageErrorBoundary onError={onError}>
        <Suspense fallback={<p>loading</p>}>
          <View />
        </Suspense>
      </PageErrorBoundary>
    </>,
  );
  return { onError };
}

describe("a page whose code is loaded on demand", () => {
  it("tries the load once more before failing", async () => {
    // Call 1 throws and call 2 delivers, so the error is absorbed before it reaches the boundary
    // and nothing is reported.
    const { View, load } = flakyView(1);
    const { onError } = renderPage(View);
    await screen.findByText("the screen");
    expect(load).toHaveBeenCalledTimes(2);
    expect(onError).not.toHaveBeenCalled();
  });

  it("shows the Retry panel after two failures, reports once, and Try again loads it", async () => {
    // React logs errors caught by a boundary to console.error; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { View, load } = flakyView(2);
    const { onError } = renderPage(View);
    const panel = await screen.findByRole("alertdialog", { name: SCREEN_NOT_LOADED.title });
    expect(panel.textContent).toContain(SCREEN_NOT_LOADED.message);
    expect(screen.getByText("the page below")).toBeTruthy();
    expect(onError).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("the screen");
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Still one report: the successful retry clears the boundary's state without passing through
    // componentDidCatch again.
    expect(onError).toHaveBeenCalledOnce();
  });

  it("names a rendering error as an error, not a network failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error("a bug");
    };
    const { onError } = renderPage(Broken);
    await screen.findByRole("alertdialog", { name: SCREEN_FAILED.title });
    // The match is by equality, so a separate Error with the same message passes.
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error("a bug"));
  });
});
