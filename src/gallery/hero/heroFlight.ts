import type { Display } from "../../platform/display/display";

/** The one transition name a flight gives the element it moves (names must be unique). */
const HERO = "gallery-hero";

function decoded(element: HTMLElement | null): Promise<void> {
  const image = element instanceof HTMLImageElement ? element : element?.querySelector("img");
  return image?.decode().catch(() => undefined) ?? Promise.resolve();
}

/**
 * Flies `from` into the element that `update` returns: the shared element moves and scales
 * between its two places while the rest of the page cross-fades.
 */
export async function flyHero(
  display: Display,
  from: HTMLElement | null,
  update: () => HTMLElement | null | Promise<HTMLElement | null>,
): Promise<void> {
  let to: HTMLElement | null = null;
  if (from) from.style.viewTransitionName = HERO;
  try {
    await display.transition(async () => {
      if (from) from.style.viewTransitionName = "";
      to = await update();
      if (to && from) {
        to.style.viewTransitionName = HERO;
        await decoded(to);
      }
    });
  } finally {
    if (from) from.style.viewTransitionName = "";
    const landed = to as HTMLElement | null;
    if (landed) landed.style.viewTransitionName = "";
  }
}
