/*
 * Renders the seek bar with a length and a stream already holding a position, then reads the
 * slider's spoken text: 12,000 of 46,000 ms gives "00:12 of 00:46", while a zero length gives
 * words instead of times.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReplaySubject } from "../../state/ValueStream";
import { SeekBar } from "./SeekBar";

describe("SeekBar", () => {
  it.each([
    ["before a track is ready", 0, 0, "No track ready"],
    ["on a ready track", 46_000, 12_000, "00:12 of 00:46"],
  ])("tells the time %s", (_, durationMs, positionMs, text) => {
    const position = new ReplaySubject<number>(positionMs);
    render(<SeekBar durationMs={durationMs} position={position} onSeek={() => undefined} />);
    expect(screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuetext")).toBe(text);
  });
});
