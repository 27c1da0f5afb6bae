/*
 * Opens a real overlay over a small fake page and checks what the presentation does to that page
 * while it is up and after it closes. Each test starts from a focused button in the body and a
 * memory history holding one page entry, so both the focus and the back stack have a known state
 * to return to. The three ways of closing share one test body, since they must all leave the page
 * in the same condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryHistory } from "../../platform/navigationHistory/memoryHistory";
import { presentFullScreen } from "./fullScreenPresentation";

/** The app behind the ad: a page with a focused control, over one page entry of its own. */
let app: HTMLElement;
let opener: HTMLButtonElement;
let history: ReturnType<typeof createMemoryHistory>;
let pageBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  app = document.createElement("div");
  opener = document.createElement("button");
  app.append(opener);
  document.body.append(app);
  // Focus only lands on an element already in the document, so this follows the append;
  // presentFullScreen reads the active element to know where to return.
  opener.focus();
  history = createMemoryHistory();
  history.push("page");
  pageBack = vi.fn<() => void>();
  history.onBack(pageBack);
});
afterEach(() => document.body.replaceChildren());

function present() {
  const overlay = document.createElement("div");
  const closeButton = document.createElement("button");
  overlay.append(closeButton);
  const onClosed = vi.fn();
  presentFullScreen(overlay, closeButton, history, onClosed);
  return { overlay, closeButton, onClosed };
}

describe("presentFullScreen", () => {
  it.each([
    ["its close button", (closeButton: HTMLElement) => closeButton.click()],
    [
      "Escape",
      () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["the system back", () => history.pressBack()],
  ])("covers the page, holds the focus and closes on %s", (_, press) => {
    const { overlay, closeButton, onClosed } = present();
    expect(overlay.isConnected).toBe(true);
    expect(app.inert).toBe(true);
    expect(document.activeElement).toBe(closeButton);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(document.activeElement).toBe(closeButton);

    press(closeButton);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(overlay.isConnected).toBe(false);
    expect(app.inert).toBe(false);
    // In a browser an inert element refuses focus, so close lifts inert before it focuses the
    // opener.
    expect(document.activeElement).toBe(opener);
    // Whichever way it closed, the page keeps its entry and heard no back press.
    expect(history.entries).toBe(1);
    expect(pageBack).not.toHaveBeenCalled();
  });

  it("gives the next back press to the pages once it is closed", () => {
    const { closeButton, onClosed } = present();
    closeButton.click();
    // A back interceptor left registered after closing would swallow this press and pageBack would
    // stay silent.
    history.pressBack();
    expect(pageBack).toHaveBeenCalledOnce();
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
