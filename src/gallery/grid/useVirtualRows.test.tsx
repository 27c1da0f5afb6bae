/*
 * Mounts a small component on the real virtualizer, records the row indexes at each render, and
 * scrolls it to see which scrolls cause a render.
 */
import type { Range } from "@tanstack/react-virtual";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { layOutAsPhone } from "../../shell/testing/phoneLayout";
import { useVirtualRows } from "./useVirtualRows";

layOutAsPhone();

// Ten rows from the screen's first, whatever its last: the screen is 915 high, rows 100.
const fromFirstRow = (range: Range) =>
  Array.from({ length: 10 }, (_, i) => range.startIndex + i).filter((row) => row < range.count);

function Rows({ renders }: { readonly renders: number[][] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualRows({
    count: 1000,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    rangeExtractor: fromFirstRow,
  });
  // Pushed while rendering, so the array's length is the number of renders and its last entry is
  // what the component shows now.
  renders.push(virtualizer.getVirtualItems().map((row) => row.index));
  return <div ref={scroller} data-testid="scroller" />;
}

describe("useVirtualRows", () => {
  it("renders when the rows to mount change, not each time the screen's last row does", () => {
    const renders: number[][] = [];
    render(<Rows renders={renders} />);
    const scroller = screen.getByTestId("scroller");
    const scrollTo = (offset: number) =>
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
    // Counted after mounting, which may itself take more than one render; just the renders caused
    // by scrolling matter below.
    const before = renders.length;
    expect(renders.at(-1)?.[0]).toBe(0);

    // The screen's last row becomes 10, its first is still 0: the same rows.
    scrollTo(90);
    expect(renders).toHaveLength(before);

    // Offset 150 lies inside row 1 (100 to 200), so the first row moves from 0 to 1 and the
    // extractor gives rows 1 to 10.
    scrollTo(150);
    // The exact number of renders is left open; what counts is that the last one has the new rows.
    expect(renders.length).toBeGreaterThan(before);
    expect(renders.at(-1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
