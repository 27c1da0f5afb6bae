/*
 * Checks where trapTab sends the focus at the edges of a small panel, and that it leaves other key
 * presses alone. The result of fireEvent tells the two apart: false means the default was
 * prevented, true that the browser keeps the key.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { trapTab } from "./trapTab";

/**
 * The disabled button and the element with tabIndex -1 sit between the two real stops and must not
 * count as controls. The panel's own tabIndex of -1 lets it take the focus from code.
 */
function Panel() {
  return (
    <div
      data-testid="panel"
      tabIndex={-1}
      onKeyDown={(event) => trapTab(event, event.currentTarget)}
    >
      <button type="button">First</button>
      <button type="button" disabled>
        Off
      </button>
      <div role="button" tabIndex={-1}>
        Skipped
      </div>
      <button type="button">Last</button>
    </div>
  );
}

describe("trapTab", () => {
  it.each([
    ["Tab from the last control", "Last", false, "First"],
    ["Shift+Tab from the first control", "First", true, "Last"],
    ["Shift+Tab from the panel itself", "panel", true, "Last"],
  ])("%s goes round", (_, from, shiftKey, to) => {
    render(<Panel />);
    const start = from === "panel" ? screen.getByTestId("panel") : screen.getByText(from);
    start.focus();
    expect(fireEvent.keyDown(start, { key: "Tab", shiftKey })).toBe(false);
    expect(document.activeElement?.textContent).toBe(to);
  });

  it("leaves a Tab inside the panel, and other keys, to the browser", () => {
    render(<Panel />);
    const first = screen.getByText("First");
    first.focus();
    expect(fireEvent.keyDown(first, { key: "Tab" })).toBe(true);
    expect(fireEvent.keyDown(first, { key: "Enter" })).toBe(true);
    // The test DOM does not move the focus on a synthetic Tab, so it stays put unless trapTab
    // moves it.
    expect(document.activeElement).toBe(first);
  });
});
