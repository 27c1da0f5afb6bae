/*
 * Drives real taps through a rendered navigator to check which clicks reach a page that has just
 * appeared. The setup starts on /home, whose button pushes /gallery, and records the route of each
 * press that got through. A tap is a pointerdown followed by a click, because the decision at the
 * click depends on where, when and on which page the pointer went down.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createMemoryHistory } from "../../platform/navigationHistory/memoryHistory";
import { NavigatorView } from "./NavigatorView";
import { StackNavigator } from "./StackNavigator";

/** Each page has one button in the same place; pressing the first page's opens the second. */
function setUp() {
  const pressed = vi.fn<(route: string) => void>();
  const navigator = new StackNavigator(
    (route) => (
      <button
        onClick={() => {
          pressed(route);
          if (route === "/home") navigator.pushNamed("/gallery");
        }}
      >{`${route} tile`}</button>
    ),
    createMemoryHistory(),
    [],
  );
  render(<NavigatorView navigator={navigator} onError={() => undefined} />);
  act(() => void navigator.start("/home"));
  return { pressed, navigator };
}

/** A tap at (x, y) on the named button: the pointer goes down, then the click. */
function tap(name: string, x: number, y: number) {
  const button = screen.getByRole("button", { name });
  fireEvent.pointerDown(button, { clientX: x, clientY: y });
  // The detail of 1 marks the click as coming from a pointer; with 0 it would pass as a key press
  // and never be held back.
  act(() => void fireEvent.click(button, { detail: 1, clientX: x, clientY: y }));
}

describe("taps on a page just shown", () => {
  it("stops the second tap of a double tap whose first opened the page", () => {
    const { pressed } = setUp();
    tap("/home tile", 100, 100);
    // About 4.5 px from the first tap and moments later, with another page on top: within both
    // double-tap limits, so it is held.
    tap("/gallery tile", 104, 98);
    expect(pressed.mock.calls).toEqual([["/home"]]);
  });

  it("lets a tap elsewhere on the new page act at once", () => {
    const { pressed } = setUp();
    tap("/home tile", 100, 100);
    // 300 px away is beyond the 100 px slop, so this counts as a new tap although it follows just
    // as quickly.
    tap("/gallery tile", 100, 400);
    expect(pressed.mock.calls).toEqual([["/home"], ["/gallery"]]);
  });

  it("ignores a click whose pointer went down on the page under", () => {
    const { pressed, navigator } = setUp();
    fireEvent.pointerDown(screen.getByRole("button", { name: "/home tile" }), {
      clientX: 10,
      clientY: 10,
    });
    // An opening lands between the pointer going down and its click.
    act(() => navigator.pushNamed("/gallery"));
    // The last pointerdown was recorded with the home page on top, so the click is dropped for its
    // page alone, with no double tap involved.
    act(
      () =>
        void fireEvent.click(screen.getByRole("button", { name: "/gallery tile" }), { detail: 1 }),
    );
    expect(pressed).not.toHaveBeenCalled();
  });

  it("never holds back a click without a pointer (a key, a replayed tap)", () => {
    const { pressed } = setUp();
    tap("/home tile", 100, 100);
    // No detail is given, so it is 0 and the click passes even though the last pointerdown belongs
    // to the home page.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "/gallery tile" })));
    expect(pressed.mock.calls).toEqual([["/home"], ["/gallery"]]);
  });
});
