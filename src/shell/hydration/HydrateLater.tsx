import { Component, createContext, Suspense, type ContextType, type ReactNode } from "react";
import type { HydrationTurns } from "./HydrationTurns";

/** The turns of the first screen's hydration; none where the app renders without markup. */
export const HydrationTurnsContext = createContext<HydrationTurns | null>(null);

/**
 * Where the app hydrates the painted first screen, `children` hydrate after the rest, in a task
 * of their own; anywhere else they render at once. `children` render one element: the markup
 * kept as painted until their turn.
 */
export function HydrateLater({ children }: { readonly children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <TurnGate>{children}</TurnGate>
    </Suspense>
  );
}

/**
 * A class, as its turn must outlive the render it suspends: a function component that
 * suspends before it ever committed starts over with fresh hooks.
 */
class TurnGate extends Component<{ readonly children: ReactNode }> {
  static override contextType = HydrationTurnsContext;
  declare context: ContextType<typeof HydrationTurnsContext>;
  #claimed = false;
  #waiting: Promise<void> | undefined;

  override render() {
    if (!this.#claimed) {
      this.#claimed = true;
      const turn = this.context?.claim();
      this.#waiting = turn?.then(() => {
        this.#waiting = undefined;
      });
    }
    // Suspending while hydrating keeps the painted markup; the boundary resumes at the turn.
    if (this.#waiting) throw this.#waiting;
    return this.props.children;
  }
}
