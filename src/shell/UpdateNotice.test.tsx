/*
 * Runs UpdateNotice against a manual update port that the tests announce versions on and that
 * counts how often one was applied. Two notices are mounted over the same port, so each test can
 * see whether they agree. The order of announcing and rendering matters: one test announces after
 * mounting, the others before.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createManualAppUpdate } from "../platform/appUpdate/manualAppUpdate";
import { createTestPlatform } from "../platform/testing/createTestPlatform";
import { renderInShell } from "./testing/renderInShell";
import { DISMISS, RELOAD, UPDATE_AVAILABLE, UpdateNotice } from "./UpdateNotice";

/** Two pages' notices, as the Dashboard under the player has one beside the player's own. */
function renderWith(update: ReturnType<typeof createManualAppUpdate>) {
  // Both sections share one platform and so one port, which is what lets a dismissal in one page
  // reach the other.
  renderInShell(
    <>
      <section aria-label="first page">
        <UpdateNotice />
      </section>
      <section aria-label="second page">
        <UpdateNotice />
      </section>
    </>,
    { platform: createTestPlatform({ appUpdate: update }).platform },
  );
}

describe("UpdateNotice", () => {
  it("offers a waiting version until RELOAD switches to it", async () => {
    const update = createManualAppUpdate();
    renderWith(update);
    expect(screen.queryByRole("status")).toBeNull();
    // The announcement comes from outside React's event handling, so act flushes the resulting
    // state updates before the queries run.
    act(() => update.announce());
    const [bar] = await screen.findAllByRole("status");
    expect(bar!.textContent).toContain(UPDATE_AVAILABLE);
    await userEvent.click(screen.getAllByRole("button", { name: RELOAD })[0]!);
    expect(update.applied).toBe(1);
  });

  it("shows a version that was waiting already as the page comes up", async () => {
    const update = createManualAppUpdate();
    // Announced before anything is mounted, so a notice that merely listened for later
    // announcements would miss it.
    update.announce();
    renderWith(update);
    expect(await screen.findAllByRole("status")).toHaveLength(2);
  });

  it("puts the offer away on every page of the launch when dismissed, and does not reload", async () => {
    const update = createManualAppUpdate();
    update.announce();
    renderWith(update);
    // Index 1 is the second page's button; the next check expects no bar on either page.
    await userEvent.click((await screen.findAllByRole("button", { name: DISMISS }))[1]!);
    expect(screen.queryAllByRole("status")).toHaveLength(0);
    expect(update.applied).toBe(0);
  });

  it("offers it again at the next launch", async () => {
    const update = createManualAppUpdate();
    update.announce();
    renderWith(update);
    await userEvent.click((await screen.findAllByRole("button", { name: DISMISS }))[0]!);
    // A new launch is a new page with its own update port, the version still waiting.
    const relaunched = createManualAppUpdate();
    relaunched.announce();
    renderWith(relaunched);
    // Two bars, one per section of the new render. This test does not unmount the first render
    // itself, so the exact count also rules out its dismissed bars coming back, which would make
    // more than two.
    expect(await screen.findAllByRole("status")).toHaveLength(2);
  });
});
