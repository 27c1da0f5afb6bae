import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/**
 * Space plays or pauses while the player's page is on top and no control has the keyboard (the
 * page itself, or nothing, has the focus): a focused button keeps its own Space.
 */
export function useSpaceToPlay(
  inside: RefObject<HTMLElement | null>,
  playing: boolean,
  toggle: { readonly play: () => unknown; readonly pause: () => unknown },
): void {
  const latest = useRef({ playing, toggle });
  // As the render commits, not after the next paint: a Space pressed as soon as the Pause
  // button shows must pause.
  useLayoutEffect(() => {
    latest.current = { playing, toggle };
  });
  useEffect(() => {
    const page = inside.current?.closest<HTMLElement>("[data-page]");
    if (!page) return;
    const document = page.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== " " || event.defaultPrevented || page.inert) return;
      if (event.target !== page && event.target !== document.body) return;
      event.preventDefault();
      if (event.repeat) return;
      const { playing, toggle } = latest.current;
      void (playing ? toggle.pause() : toggle.play());
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [inside]);
}
