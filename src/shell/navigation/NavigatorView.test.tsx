/*
 * Renders the view over a real navigator with an in-memory history and checks which element has
 * the focus after a push or a pop. Stack changes go through `act`, so the layout effect that moves
 * the focus has run before the assertions read `document.activeElement`.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createMemoryHistory } from "../../platform/navigationHistory/memoryHistory";
import { NavigatorView } from "./NavigatorView";
import { StackNavigator } from "./StackNavigator";

function setUp() {
  const history = createMemoryHistory();
  const navigator = new StackNavigator(
    (route) => (
      <>
        <button>{`${route} first`}</button>
        <button>{`${route} second`}</button>
      </>
    ),
    history,
    [],
  );
  render(<NavigatorView navigator={navigator} onError={() => undefined} />);
  // Started after the render, so the first page arrives through the view's subscription. `void`
  // drops the stop function that `start` returns, which `act` should not receive.
  act(() => void navigator.start("/home"));
  return { history, navigator };
}

const pageOf = (element: Element | null) =>
  element?.closest("[data-page]")?.getAttribute("data-page");

describe("NavigatorView focus", () => {
  it("hands the focus to a pushed page and back to the control that had it on pop", () => {
    const { history, navigator } = setUp();
    const opener = screen.getByRole("button", { name: "/home second" });
    opener.focus();

    act(() => navigator.pushNamed("/viewer"));
    expect(pageOf(document.activeElement)).toBe("/viewer");
    // The line above would also accept a button inside the page; this one requires the page's own
    // element to hold the focus.
    expect(document.activeElement?.getAttribute("data-page")).toBe("/viewer");

    screen.getByRole("button", { name: "/viewer first" }).focus();
    act(() => history.pressBack());
    expect(document.activeElement).toBe(opener);
  });

  it("falls back to the page itself when the control that had the focus is gone", () => {
    const { history, navigator } = setUp();
    act(() => navigator.pushNamed("/a"));
    const doomed = document.createElement("button");
    screen.getByRole("button", { name: "/a first" }).parentElement!.append(doomed);
    doomed.focus();
    act(() => navigator.pushNamed("/b"));
    // Removed while its page is covered, so the remembered element is no longer connected when
    // `/a` is shown again.
    doomed.remove();
    act(() => history.pressBack());
    expect(document.activeElement?.getAttribute("data-page")).toBe("/a");
  });
});
