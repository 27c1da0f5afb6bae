import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { presentFullScreen } from "./fullScreenPresentation";

/** The app behind the ad: a page with a focused control, and the navigator's back listener. */
let app: HTMLElement;
let opener: HTMLButtonElement;
let navigatorBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  app = document.createElement("div");
  opener = document.createElement("button");
  app.append(opener);
  document.body.append(app);
  // The presentation remembers the focused element when it opens, so the focus must be here first.
  opener.focus();
  navigatorBack = vi.fn<() => void>();
  // A bubbling listener added before any overlay: it stays silent only if the overlay's capturing
  // one stops the event.
  window.addEventListener("popstate", navigatorBack);
});
afterEach(() => {
  window.removeEventListener("popstate", navigatorBack);
  document.body.replaceChildren();
});

function present() {
  const overlay = document.createElement("div");
  const closeButton = document.createElement("button");
  overlay.append(closeButton);
  const onClosed = vi.fn();
  presentFullScreen(overlay, closeButton, onClosed);
  return { overlay, closeButton, onClosed };
}

/**
 * Call it before going back, so that the listener is in place when the event fires.
 */
const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

describe("presentFullScreen", () => {
  it.each([
    ["its close button", (closeButton: HTMLElement) => closeButton.click()],
    [
      "Escape",
      () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["the system back", () => window.history.back()],
  ])("covers the page and closes on %s; the navigator hears no back press", async (_, press) => {
    const { overlay, closeButton, onClosed } = present();
    expect(overlay.isConnected).toBe(true);
    expect(app.inert).toBe(true);
    expect(document.activeElement).toBe(closeButton);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(document.activeElement).toBe(closeButton);

    press(closeButton);
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    expect(overlay.isConnected).toBe(false);
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(navigatorBack).not.toHaveBeenCalled();
  });

  it("reports closed only after its own history entry is gone", async () => {
    const { closeButton, onClosed } = present();
    closeButton.click();
    // The click has already taken the overlay down, but the history step is still pending.
    expect(onClosed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
    // The next back press is the navigator's again.
    window.history.pushState({}, "");
    const next = popped();
    window.history.back();
    await next;
    await vi.waitFor(() => expect(navigatorBack).toHaveBeenCalledOnce());
    // Still one call: the overlay's popstate listener removed itself at the first close.
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
