/*
 * Drives the snack bar from a button through the host's context to the slot that draws it. The
 * host keeps one current message with a rising id, and the view is loaded on the first message, so
 * the tests wait for the bar to appear and to go.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SnackbarHost, SnackbarSlot, useSnackbar, type SnackbarMessage } from "./SnackbarHost";

function Trigger({ message }: { readonly message: SnackbarMessage }) {
  // The hook throws without a host above it, so Trigger has to be rendered inside SnackbarHost.
  const show = useSnackbar();
  return <button onClick={() => show(message)}>{message.text}</button>;
}

describe("SnackbarHost", () => {
  it("shows the snack bar inside the box that holds the slot, one message at a time", async () => {
    render(
      <SnackbarHost>
        <Trigger message={{ text: "First", durationMs: 4000 }} />
        <Trigger message={{ text: "Second", durationMs: 4000 }} />
        <div data-testid="content">
          <SnackbarSlot />
        </div>
      </SnackbarHost>,
    );
    expect(screen.queryByRole("status")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "First" }));
    const first = await screen.findByRole("status");
    expect(first.textContent).toBe("First");
    expect(screen.getByTestId("content").contains(first)).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "Second" }));
    // The second message raises the id from 1 to 2, and the id is the snack bar's key, so the
    // first bar is replaced at once instead of queued. The exact array fails if both are present.
    await waitFor(() =>
      expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["Second"]),
    );
  });

  it("runs the action and closes the snack bar", async () => {
    const onPress = vi.fn();
    render(
      <SnackbarHost>
        <Trigger
          message={{
            text: "Network connection restored",
            durationMs: 20_000,
            action: { label: "REFRESH", onPress },
          }}
        />
        <SnackbarSlot />
      </SnackbarHost>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Network connection restored" }));
    await userEvent.click(await screen.findByRole("button", { name: "REFRESH" }));
    expect(onPress).toHaveBeenCalledOnce();
    // Closing drops the message but keeps the id, so the bar plays its exit transition before it
    // leaves the document.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
  });
});
