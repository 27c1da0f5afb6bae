/*
 * Renders the system sounds card on its real section, with localStorage as the shared record, and
 * checks both directions. In one test a record arrives as if from another document and the card
 * must show it; in the other the user types an answer and the section must hold it. Storage is
 * emptied before each test, so both start from the defaults.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { TRACKS } from "../../../configuration/generated/content";
import { ringtoneSection } from "../../ringtone";
import { SystemSoundsCard } from "./SystemSoundsCard";

beforeEach(() => localStorage.clear());

/** The framed app writing the record, as this document hears it. */
function appWrites(value: unknown): void {
  // A browser sends storage events to other documents, not to the one that wrote, so the event is
  // dispatched by hand after the write. Wrapping both in act lets React render before the next
  // assertion.
  act(() => {
    localStorage.setItem("emulatedDevice.ringtone", JSON.stringify(value));
    window.dispatchEvent(new StorageEvent("storage", { key: "emulatedDevice.ringtone" }));
  });
}

describe("SystemSoundsCard", () => {
  it("shows a sound the app sets in another document, by its track title, with a play button", () => {
    render(<SystemSoundsCard />);
    expect(screen.getByText("Alarm sound: the phone's own")).toBeTruthy();
    appWrites({ answer: "Success", sounds: { alarm: { assetPath: TRACKS[2]!.path, setAt: 0 } } });
    expect(screen.getByText(`Alarm sound: ${TRACKS[2]!.title}`)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Play alarm sound" })).toBeTruthy();
    // Only the alarm was set, so a row without a sound must offer no play button.
    expect(screen.queryByRole("button", { name: "Play ringtone" })).toBeNull();
  });

  // Menus and typing take a while on a loaded machine.
  it(
    "refuses an empty answer text with a message and keeps a good one",
    { timeout: 15_000 },
    async () => {
      const user = userEvent.setup();
      render(<SystemSoundsCard />);
      await user.click(screen.getByRole("combobox", { name: "Component answers" }));
      await user.click(within(screen.getByRole("listbox")).getByText("Another text…"));
      const field = screen.getByRole("textbox", { name: "Answer text" });
      // Spaces alone must count as empty, and the null record below shows that a refused text is
      // not stored.
      await user.type(field, "   ");
      await user.click(screen.getByRole("button", { name: "Apply" }));
      expect(screen.getByText("Enter the text the component answers.")).toBeTruthy();
      expect(localStorage.getItem("emulatedDevice.ringtone")).toBeNull();

      // This text is no preset, so the card must also accept and display an answer that is missing
      // from its menu.
      await user.clear(field);
      await user.type(field, "Failed to copy the file");
      await user.click(screen.getByRole("button", { name: "Apply" }));
      expect(ringtoneSection.read().answer).toBe("Failed to copy the file");
      expect(screen.getByText(/Now “Failed to copy the file”/)).toBeTruthy();
    },
  );
});
