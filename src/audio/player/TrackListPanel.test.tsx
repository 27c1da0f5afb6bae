import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { layOutAsPhone } from "../../shell/testing/phoneLayout";
import { ReplaySubject } from "../../state/ValueStream";
import type { MediaItem } from "../catalogue/mediaItem";
import { TrackListPanel } from "./TrackListPanel";

layOutAsPhone();

const queue: MediaItem[] = Array.from({ length: 200 }, (_, i) => ({
  id: `asset:///track-${i}.mp3`,
  album: "",
  title: `Track ${i + 1}`,
  artist: "Aurelia Moss",
  playable: true,
}));

const openList = () => new ReplaySubject(true);

/** The panel, open on the long queue at `index`. */
const panelAt = (index: number, onChoose = vi.fn()) => (
  <TrackListPanel
    open={openList()}
    queue={queue}
    current={queue[index]}
    onChoose={onChoose}
    onClose={vi.fn()}
  />
);

const positions = () =>
  within(screen.getByRole("list", { name: "Tracks" }))
    .getAllByRole("listitem")
    .map((row) => Number(row.getAttribute("aria-posinset")));

/** The panel open on the fifth track; returns what it is told to play. */
/**
 * The panel at the fourth track, rendered outside `act` (which would run the effects that wait
 * for the next frame) until its rows have come in the render its first measurement asks for;
 * resolves to its unmount.
 */
async function mountOutsideAct(): Promise<() => void> {
  const container = document.body.appendChild(document.createElement("div"));
  const root = createRoot(container);
  root.render(panelAt(3));
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return () => {
    act(() => root.unmount());
    container.remove();
  };
}

function openChoosing() {
  const onChoose = vi.fn();
  render(panelAt(4, onChoose));
  return onChoose;
}

describe("TrackListPanel with a long queue", () => {
  // Where the list opens and what takes the focus need a real layout and scrolling, which jsdom
  // lacks; the browser tests of the player check them.
  it("mounts the rows around the current track, in queue order, not the whole queue", () => {
    render(panelAt(3));
    const shown = positions();
    expect(shown.length).toBeLessThan(40);
    expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
    expect(shown).toContain(4);
    expect(shown).not.toContain(200);
    const current = screen.getByRole("button", { name: "Track 4 - Aurelia Moss" });
    expect(current.getAttribute("aria-current")).toBe("true");
    expect(screen.getAllByRole("listitem")[0]!.getAttribute("aria-setsize")).toBe("200");
  });

  it("numbers each row and gives the length of a track whose length is known", () => {
    const timed = queue.map((item, i) => (i === 1 ? { ...item, durationMs: 185_400 } : item));
    render(
      <TrackListPanel
        open={openList()}
        queue={timed}
        current={timed[0]}
        onChoose={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    const [first, second] = within(screen.getByRole("list", { name: "Tracks" })).getAllByRole(
      "button",
    );
    expect(first!.textContent).toBe("1Track 1 - Aurelia Moss");
    expect(second!.textContent).toBe("2Track 2 - Aurelia Moss3:05");
    // The number is the row's place, told by the list itself; the length is part of the name.
    expect(screen.getByRole("button", { name: "Track 2 - Aurelia Moss 3:05" })).toBe(second);
  });

  it("chooses a row by its place in the whole queue", async () => {
    const onChoose = openChoosing();
    screen.getByRole("button", { name: "Track 7 - Aurelia Moss" }).click();
    expect(onChoose).toHaveBeenCalledWith(6);
  });

  it("chooses a row from the keyboard: Enter when pressed, Space when let go", () => {
    const onChoose = openChoosing();
    const row = screen.getByRole("button", { name: "Track 6 - Aurelia Moss" });
    expect(fireEvent.keyDown(row, { key: "Enter" })).toBe(false);
    expect(onChoose.mock.calls).toEqual([[5]]);
    // Space is held back from scrolling the list, and chooses only once let go.
    expect(fireEvent.keyDown(row, { key: " " })).toBe(false);
    expect(onChoose).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(row, { key: " " });
    expect(onChoose.mock.calls).toEqual([[5], [5]]);
    fireEvent.keyDown(row, { key: "a" });
    fireEvent.keyUp(row, { key: "a" });
    expect(onChoose).toHaveBeenCalledTimes(2);
  });

  it("gives the current row the focus as its rows mount, not in an effect that waits for a frame", async () => {
    const unmount = await mountOutsideAct();
    try {
      expect(
        (document.activeElement as HTMLElement | null)?.querySelector(".track-row-text")
          ?.textContent,
      ).toBe("Track 4 - Aurelia Moss");
    } finally {
      unmount();
    }
  });

  it("draws only the rows the panel shows in its first frame, and those beyond its edges after it", async () => {
    const unmount = await mountOutsideAct();
    try {
      // Two rows of context above the current one, then as many as fit the panel's 915.
      const shown = Math.ceil(915 / 49);
      expect(positions()).toEqual(Array.from({ length: shown }, (_, i) => 2 + i));
      await vi.waitFor(() => expect(positions()[0]).toBe(1));
      expect(positions().length).toBeGreaterThan(shown + 1);
    } finally {
      unmount();
    }
  });

  it("keeps the focused row mounted and focused while the list scrolls far from it", () => {
    render(panelAt(3));
    const current = screen.getByRole("button", { name: "Track 4 - Aurelia Moss" });
    expect(document.activeElement).toBe(current);
    const scroller = document.getElementById("player-track-list")!;
    act(() => {
      scroller.scrollTop = 150 * 49;
      fireEvent.scroll(scroller);
    });
    const shown = positions();
    expect(shown[0]).toBe(4);
    expect(shown).toContain(151);
    expect(document.activeElement).toBe(current);
    const kept = current.closest("li")!;
    expect(kept.style.position).toBe("absolute");
    expect(parseFloat(kept.style.top)).toBe(3 * 49);

    act(() => screen.getByRole("button", { name: "Track 151 - Aurelia Moss" }).focus());
    expect(screen.queryByRole("button", { name: "Track 4 - Aurelia Moss" })).toBeNull();
  });
});

describe("TrackListPanel built closed", () => {
  /** The panel on the long queue, closed, at `index`; `at` moves its current track. */
  function closedAt(index: number) {
    const open = new ReplaySubject(false);
    const panel = (at: number) => (
      <TrackListPanel
        open={open}
        queue={queue}
        current={queue[at]}
        onChoose={vi.fn()}
        onClose={vi.fn()}
      />
    );
    const { container, rerender } = render(panel(index));
    const rows = () => [...container.querySelectorAll<HTMLElement>(".track-row-button")];
    return {
      open,
      rows,
      panelElement: container.querySelector(".track-list-panel")!,
      panel,
      rerender,
    };
  }

  /** The end of the closing slide (jsdom has no animations, nor AnimationEvent). */
  const slideOutEnds = (element: Element) => {
    const end = new Event("animationend", { bubbles: true });
    Object.assign(end, { animationName: "track-list-out" });
    fireEvent(element, end);
  };

  it("has its rows before the first opening, hidden, and that opening shows those same rows", () => {
    const { open, rows, panelElement } = closedAt(3);
    const built = rows();
    expect(built.length).toBeGreaterThan(0);
    // Not seen, not read out (nor focusable): no list for a screen reader either.
    expect(getComputedStyle(panelElement).visibility).toBe("hidden");
    expect(screen.queryByRole("list", { name: "Tracks" })).toBeNull();
    act(() => open.add(true));
    expect(getComputedStyle(panelElement).visibility).toBe("visible");
    expect(rows().slice(0, built.length)).toEqual(built);
    expect(document.activeElement?.textContent).toBe("4Track 4 - Aurelia Moss");
  });

  it("hides again once its closing slide has run, keeping its rows", () => {
    const { open, rows, panelElement } = closedAt(3);
    act(() => open.add(true));
    const built = rows();
    act(() => open.add(false));
    // Sliding out: still drawn.
    expect(getComputedStyle(panelElement).visibility).toBe("visible");
    act(() => slideOutEnds(panelElement));
    expect(getComputedStyle(panelElement).visibility).toBe("hidden");
    expect(rows()).toEqual(built);
  });

  it("follows the current track while closed, so that the next opening starts at it", async () => {
    const { open, panelElement, panel, rerender } = closedAt(3);
    act(() => open.add(true));
    act(() => open.add(false));
    act(() => slideOutEnds(panelElement));
    rerender(panel(150));
    // The scroll the browser reports (jsdom scrolls nothing of its own).
    act(() => {
      fireEvent.scroll(document.getElementById("player-track-list")!);
    });
    // Hidden, it is not in the accessibility tree: its rows are read from the markup.
    await vi.waitFor(() =>
      expect(
        [...panelElement.querySelectorAll(".track-row")].map((row) =>
          Number(row.getAttribute("aria-posinset")),
        ),
      ).toContain(151),
    );
    act(() => open.add(true));
    expect(document.activeElement?.textContent).toBe("151Track 151 - Aurelia Moss");
  });
});
