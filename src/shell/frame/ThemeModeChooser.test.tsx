/*
 * Checks the theme chooser by its accessible roles and states: which button is pressed, which one
 * Tab reaches, and where the keys move the focus. The helpers query the screen afresh on each
 * call, so they can be used again after a press.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInShell } from "../testing/renderInShell";
import { ThemeModeChooser } from "./ThemeModeChooser";

const group = () => screen.getByRole("group", { name: "Theme" });
const choices = () => within(group()).getAllByRole("button");
const pressed = () =>
  choices()
    .filter((choice) => choice.getAttribute("aria-pressed") === "true")
    .map((choice) => choice.textContent);
const inTabOrder = () =>
  choices()
    .filter((choice) => choice.tabIndex === 0)
    .map((choice) => choice.textContent);

describe("ThemeModeChooser", () => {
  it("shows the setting pressed, the one stop in the Tab order, and changes it on a press", () => {
    renderInShell(<ThemeModeChooser />);
    expect(choices().map((choice) => choice.textContent)).toEqual(["System", "Light", "Dark"]);
    expect(pressed()).toEqual(["System"]);
    // The other two buttons carry a tabIndex of -1, so Tab passes over them.
    expect(inTabOrder()).toEqual(["System"]);

    act(() => within(group()).getByRole("button", { name: "Dark" }).click());
    expect(pressed()).toEqual(["Dark"]);
    expect(inTabOrder()).toEqual(["Dark"]);
  });

  // The rows cover wrapping at both ends: with three choices, ArrowDown from Dark goes to (2 + 1)
  // % 3 = 0, System, and ArrowLeft from System to (0 - 1 + 3) % 3 = 2, Dark.
  it.each([
    ["ArrowRight", "System", "Light"],
    ["ArrowDown", "Dark", "System"],
    ["ArrowLeft", "System", "Dark"],
    ["ArrowUp", "Light", "System"],
    ["Home", "Dark", "System"],
    ["End", "System", "Dark"],
  ])("moves the focus with %s from %s to %s, choosing nothing", (key, from, to) => {
    renderInShell(<ThemeModeChooser />);
    const start = within(group()).getByRole("button", { name: from });
    // A tabIndex of -1 still allows focus from code, so a row can start on a choice that is not
    // the pressed one.
    start.focus();
    // fireEvent returns false when a handler called preventDefault, which here keeps the arrow
    // keys from scrolling.
    expect(fireEvent.keyDown(start, { key })).toBe(false);
    expect(document.activeElement?.textContent).toBe(to);
    expect(pressed()).toEqual(["System"]);
  });
});
