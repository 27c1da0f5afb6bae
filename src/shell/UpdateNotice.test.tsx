import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createManualAppUpdate } from "../platform/appUpdate/manualAppUpdate";
import { createTestPlatform } from "../platform/testing/createTestPlatform";
import { SnackbarHost, SnackbarSlot } from "./SnackbarHost";
import { renderInShell } from "./testing/renderInShell";
import { RELOAD, UPDATE_AVAILABLE, UpdateNotice } from "./UpdateNotice";

function PageWithSnackbars() {
  return (
    <SnackbarHost>
      <UpdateNotice />
      <SnackbarSlot />
    </SnackbarHost>
  );
}

function renderWith(update: ReturnType<typeof createManualAppUpdate>) {
  renderInShell(<PageWithSnackbars />, {
    platform: createTestPlatform({ appUpdate: update }).platform,
  });
}

describe("UpdateNotice", () => {
  it("offers a waiting version on the page on top until RELOAD switches to it", async () => {
    const update = createManualAppUpdate();
    renderWith(update);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => update.announce());
    const bar = await screen.findByRole("status");
    expect(bar.textContent).toContain(UPDATE_AVAILABLE);
    await userEvent.click(screen.getByRole("button", { name: RELOAD }));
    expect(update.applied).toBe(1);
  });

  it("shows a version that was waiting already as the page comes up", async () => {
    const update = createManualAppUpdate();
    update.announce();
    renderWith(update);
    expect((await screen.findByRole("status")).textContent).toContain(UPDATE_AVAILABLE);
  });
});
