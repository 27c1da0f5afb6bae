import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { useLayoutEffect, useState } from "react";
import { sameRows } from "./useRowsBehindScroll";

type RowsOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "scrollToFn" | "observeElementRect" | "observeElementOffset" | "onChange"
>;

/** What a render of the rows is built from. */
interface Shown {
  readonly rows: readonly VirtualItem[];
  readonly width: number;
  readonly height: number;
}

const shownBy = (virtualizer: Virtualizer<HTMLDivElement, Element>): Shown => ({
  rows: virtualizer.getVirtualItems(),
  width: virtualizer.scrollRect?.width ?? 0,
  height: virtualizer.scrollRect?.height ?? 0,
});

/** What each virtualizer's component last rendered. */
const renderedBy = new WeakMap<Virtualizer<HTMLDivElement, Element>, Shown>();

const sameShown = (a: Shown, b: Shown | undefined) =>
  b !== undefined && a.width === b.width && a.height === b.height && sameRows(a.rows, b.rows);

/**
 * A virtualizer of an element's rows that renders its component only when the rows to mount or
 * the element's size change. The library's own hook renders whenever the screen's first or last
 * row changes and whenever a scroll starts or stops: several renders for each row a scroll
 * brings, most of which change nothing.
 */
export function useVirtualRows(options: RowsOptions): Virtualizer<HTMLDivElement, Element> {
  const [, setRenders] = useState(0);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      if (!sameShown(shownBy(instance), renderedBy.get(instance))) setRenders((n) => n + 1);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  const shown = shownBy(virtualizer);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    renderedBy.set(virtualizer, shown);
    virtualizer._willUpdate();
  });
  return virtualizer;
}
