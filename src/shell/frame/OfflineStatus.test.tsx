/*
 * Feeds progress reports to the offline status through a fake content source and reads back what
 * the user would see. The test keeps the fake that setUp returns and pushes one report at a time
 * through it, from downloading through paused to complete, checking the screen after each.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakeOfflineContent } from "../../platform/offlineContent/fakeOfflineContent";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { renderInShell } from "../testing/renderInShell";
import { OfflineStatus } from "./OfflineStatus";

function setUp() {
  const offlineContent = createFakeOfflineContent();
  const { platform } = createTestPlatform({ offlineContent });
  renderInShell(<OfflineStatus />, { platform });
  return offlineContent;
}

const counts = (tracks: number, pictures: number) => ({
  tracks: { done: tracks, total: 20 },
  pictures: { done: pictures, total: 16 },
});

describe("OfflineStatus", () => {
  it("shows nothing until the download reports, then follows it to the end", async () => {
    const offline = setUp();
    // Until a report arrives the component renders null, so even the status element is absent.
    expect(screen.queryByRole("status")).toBeNull();

    act(() => offline.report({ state: "downloading", ...counts(12, 16) }));
    const status = await screen.findByRole("status");
    expect(status.textContent).toContain("Available offline: 12 of 20 tracks");
    expect(status.textContent).toContain("16 of 16 pictures · Downloading…");
    const bar = screen.getByRole("progressbar", { name: "Offline download" });
    // Tracks and pictures fill one bar together: 12 + 16 done out of 20 + 16 gives 28 / 36, about
    // 77.8.
    expect(Number(bar.getAttribute("aria-valuenow"))).toBeCloseTo((28 / 36) * 100);

    act(() => offline.report({ state: "paused", ...counts(13, 16) }));
    // The element found after the first report is read again here, so later reports have to update
    // it in place.
    expect(status.textContent).toContain("13 of 20 tracks");
    expect(status.textContent).toContain("Paused: continues when the network is back");

    act(() => offline.report({ state: "complete", ...counts(20, 16) }));
    // An exact match shows that no note or separator is left; the two paragraphs' texts join
    // without a space.
    expect(status.textContent).toBe("Available offline: 20 of 20 tracks16 of 16 pictures");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
