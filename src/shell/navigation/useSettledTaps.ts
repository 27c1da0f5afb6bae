import { useLayoutEffect, useRef, type RefObject } from "react";

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 400;
/** How far apart the two taps of a double tap may land (a phone's double-tap slop). */
const DOUBLE_TAP_SLOP_PX = 100;

/** What follows a pointer going down and would act on the control under it. */
const FOLLOWING_STARTS = ["mousedown", "touchstart"] as const;

interface TapStart {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  /** The page on top when it began. */
  readonly page: string | undefined;
  readonly held: boolean;
}

/**
 * A tap never falls through to a page it was not meant for: one that began on the page under
 * (before this page was shown) does nothing here, nor does the second tap of a double tap whose
 * first opened or closed a page (the gallery's first tile under a double-tapped Wallpaper card).
 * Keys are never held back; a tap elsewhere on the new page acts at once.
 */
export function useSettledTaps(
  container: RefObject<HTMLElement | null>,
  topKey: string | undefined,
) {
  const top = useRef(topKey);
  useLayoutEffect(() => {
    top.current = topKey;
  }, [topKey]);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let last: TapStart | undefined;
    const onPointerDown = (event: PointerEvent) => {
      // When the finger went down, not when a busy page got round to it.
      const at = event.timeStamp;
      const previous = last;
      const secondOfDouble =
        previous !== undefined &&
        previous.page !== top.current &&
        at - previous.at < DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - previous.x, event.clientY - previous.y) < DOUBLE_TAP_SLOP_PX;
      last = { at, x: event.clientX, y: event.clientY, page: top.current, held: secondOfDouble };
      if (secondOfDouble) event.stopPropagation();
    };
    const onFollowingStart = (event: Event) => {
      if (last?.held) event.stopPropagation();
    };
    const onClick = (event: MouseEvent) => {
      // A click without a pointer going down (a key, a replayed tap) is always the user's.
      if (event.detail === 0 || !last) return;
      if (!last.held && last.page === top.current) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // Passive starts: a listener that could cancel a touch would hold every scroll.
    const passive = { capture: true, passive: true } as const;
    element.addEventListener("pointerdown", onPointerDown, passive);
    for (const type of FOLLOWING_STARTS) element.addEventListener(type, onFollowingStart, passive);
    element.addEventListener("click", onClick, true);
    return () => {
      element.removeEventListener("pointerdown", onPointerDown, passive);
      for (const type of FOLLOWING_STARTS)
        element.removeEventListener(type, onFollowingStart, passive);
      element.removeEventListener("click", onClick, true);
    };
  }, [container]);
}
