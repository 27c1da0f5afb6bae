/*
 * Renders the frame inside a test shell and checks, by role and accessible name, which controls
 * its app bar offers. The cases share one player Activity taken from the app configuration and
 * change just the fields under test. Menus load their code on first use, so a test that opens one
 * waits for its entries before it checks the button's expanded state.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { AppBarAction, AudioPlayerActivity } from "../../configuration/types";
import { renderInShell } from "../testing/renderInShell";
import { useNavigator } from "../navigation/NavigatorView";
import { ActivityFrame } from "./ActivityFrame";

/**
 * Nothing at run time checks that the first module holds the audio player; the tests rely on that
 * order.
 */
const player = buildAppConfiguration().modules[0]!.activity as AudioPlayerActivity;

/**
 * The label and the menu label differ, so a test can tell an inline button from an overflow entry
 * of the same action.
 */
const action = (id: string): AppBarAction => ({
  id,
  label: `Action ${id}`,
  menuLabel: `Entry ${id}`,
  icon: { fontFamily: "MaterialIcons", codePoint: 0xe33d },
  onSelect: () => undefined,
});

function frameWith(activity: AudioPlayerActivity) {
  renderInShell(<ActivityFrame activity={activity}>body</ActivityFrame>);
}

describe("ActivityFrame", () => {
  it.each([
    [3, ["Action 1", "Action 2", "Action 3"], []],
    [4, ["Action 1", "Action 2"], ["Entry 3", "Entry 4"]],
  ])("with %i actions shows %j inline and %j in the overflow menu", async (n, inline, menu) => {
    const actions = Array.from({ length: n }, (_, i) => action(String(i + 1)));
    frameWith({ ...player, appBarActions: actions });
    for (const name of inline) expect(screen.getByRole("button", { name })).toBeTruthy();
    const more = screen.queryByRole("button", { name: "More options" });
    // With three actions the case ends here, as there is no overflow button to open.
    if (menu.length === 0) {
      expect(more).toBeNull();
      return;
    }
    expect(more!.getAttribute("aria-expanded")).toBe("false");
    await userEvent.click(more!);
    const entries = await screen.findAllByRole("menuitem");
    expect(entries.map((e) => e.textContent)).toEqual(menu);
    expect(more!.getAttribute("aria-expanded")).toBe("true");
  });

  it("says which action with choices has its menu open", async () => {
    // Choices take precedence over the onSelect that the spread brings in, so a click opens the
    // menu.
    const choices = {
      ...action("1"),
      choices: [{ label: "Pick", icon: action("1").icon, onSelect: () => undefined }],
    };
    frameWith({ ...player, appBarActions: [choices, action("2")] });
    const withChoices = screen.getByRole("button", { name: "Action 1" });
    expect(withChoices.getAttribute("aria-haspopup")).toBe("menu");
    expect(withChoices.getAttribute("aria-expanded")).toBe("false");
    // Without choices the attribute has to be absent rather than "false", since the button opens
    // nothing.
    expect(screen.getByRole("button", { name: "Action 2" }).hasAttribute("aria-expanded")).toBe(
      false,
    );
    await userEvent.click(withChoices);
    await screen.findByRole("menuitem", { name: "Pick" });
    expect(withChoices.getAttribute("aria-expanded")).toBe("true");
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(withChoices.getAttribute("aria-expanded")).toBe("false"));
  });

  it.each([
    ["none", null],
    ["backButton", "Back"],
    ["drawer", "Open navigation menu"],
  ])("on a page that can be popped, leading %s shows %s", async (leading, name) => {
    const pushed = { ...player, leading } as AudioPlayerActivity;
    // Pushing from a first page leaves a page beneath the framed one, which is what makes it
    // poppable.
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pushNamed(player.route)}>Open</button>;
    }
    renderInShell(<Opener />, {
      screens: { audioPlayer: () => <ActivityFrame activity={pushed}>pushed body</ActivityFrame> },
    });
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await screen.findByText("pushed body");
    // Looking for both names catches a second control beside the expected one, as well as a wrong
    // one.
    const controls = ["Back", "Open navigation menu"].filter(
      (label) => screen.queryByRole("button", { name: label }) !== null,
    );
    expect(controls).toEqual(name === null ? [] : [name]);
  });
});
