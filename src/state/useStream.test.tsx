/*
 * Checks that `useStreamPart` renders by the selected part and not by the whole value. The
 * component counts its own renders while samples are added to a replaying subject.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useStreamPart } from "./useStream";
import { ReplaySubject } from "./ValueStream";

interface Sample {
  readonly playing: boolean;
  readonly positionMs: number;
}

const isPlaying = (sample: Sample) => sample.playing;

describe("useStreamPart", () => {
  it("gives the part of each new value, and renders again only when the part changes", () => {
    // Starts without a value, so the hook gives `undefined` and the selector is not called.
    const stream = new ReplaySubject<Sample>();
    let renders = 0;
    function Shown() {
      renders++;
      const playing = useStreamPart(stream, isPlaying);
      return <p>{playing === undefined ? "nothing yet" : String(playing)}</p>;
    }
    render(<Shown />);
    expect(screen.getByText("nothing yet")).toBeTruthy();

    act(() => stream.add({ playing: false, positionMs: 0 }));
    expect(screen.getByText("false")).toBeTruthy();
    const afterFirst = renders;
    // Only the position moves in these two samples; the part stays `false`, so React finds the
    // same snapshot and skips the render.
    act(() => stream.add({ playing: false, positionMs: 250 }));
    act(() => stream.add({ playing: false, positionMs: 500 }));
    expect(renders).toBe(afterFirst);

    act(() => stream.add({ playing: true, positionMs: 500 }));
    expect(screen.getByText("true")).toBeTruthy();
    expect(renders).toBe(afterFirst + 1);
  });
});
