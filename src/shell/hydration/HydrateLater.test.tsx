/*
 * Renders a page to markup, hydrates it with turns the test advances by hand, and taps buttons to
 * learn which parts are live. paint puts the server markup in the document, steppedTurns holds
 * back each next task until step is called, and answers reports whether a tap changed a count.
 * Other cases use createRoot, where no markup is waiting and the parts must render at once.
 */
import { act } from "@testing-library/react";
import { useState } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { HydrateLater, HydrationTurnsContext } from "./HydrateLater";
import { HydrationTurns } from "./HydrationTurns";

/** A counter button: its label changes only once it is hydrated and its handler attached. */
function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Header and card are held side by side while inner sits within header, so inner can claim only
 * once header renders. Top and foot are outside the held parts and hydrate first.
 */
function Page({ turns }: { readonly turns: HydrationTurns | null }) {
  // A tap on "top" renders the whole page again, held parts included.
  const [count, setCount] = useState(0);
  return (
    <HydrationTurnsContext.Provider value={turns}>
      <main>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          top {count}
        </button>
        <HydrateLater>
          <section>
            <Counter name="header" />
            <HydrateLater>
              <Counter name="inner" />
            </HydrateLater>
          </section>
        </HydrateLater>
        <p>between</p>
        <HydrateLater>
          <Counter name="card" />
        </HydrateLater>
        <Counter name="foot" />
      </main>
    </HydrationTurnsContext.Provider>
  );
}

/** Turns that advance only when the test says so. */
function steppedTurns() {
  // Resolvers of the tasks asked for but not yet run; the hydration loop waits on one at a time.
  const waiting: (() => void)[] = [];
  const turns = new HydrationTurns(() => new Promise<void>((resolve) => waiting.push(resolve)));
  const step = async () => {
    await act(async () => {
      // Resolving the task lets the loop release one held part, or finish when none is held.
      waiting.shift()?.();
      // The released part's render, scheduled after the release.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  };
  return { turns, step, pending: () => waiting.length };
}

let container: HTMLElement;
afterEach(() => container?.remove());

function paint(): HTMLElement {
  container = document.body.appendChild(document.createElement("div"));
  // The markup is rendered without turns, so no part suspends and all of its content is painted.
  container.innerHTML = renderToString(<Page turns={null} />);
  return container;
}

/**
 * The label ends in a changing count, so a button is found by how its text starts.
 */
const button = (name: string) =>
  Array.from(container.querySelectorAll("button")).find((b) => b.textContent?.startsWith(name))!;

/** Clicks a control, and tells whether the app answered (its count went up). */
function answers(name: string): boolean {
  // A tap that is answered leaves the count one higher, so these checks also change the page they
  // test.
  const before = button(name).textContent;
  act(() => button(name).click());
  return button(name).textContent !== before;
}

describe("HydrateLater", () => {
  it("hydrates its parts one turn each, after the rest, a part within a part last, keeping every painted element", async () => {
    const painted = Array.from(paint().querySelectorAll("*"));
    const { turns, step } = steppedTurns();
    let done = false;
    void turns
      .hydrateInTurns(() => {
        hydrateRoot(container, <Page turns={turns} />);
      })
      .then(() => (done = true));
    // Gives the first hydration pass a chance to run before the taps below.
    await act(async () => undefined);

    // The page renders again before its held parts' turns: they keep waiting, as painted.
    expect(answers("top")).toBe(true);
    expect(answers("foot")).toBe(true);
    expect(answers("header")).toBe(false);
    expect(answers("inner")).toBe(false);
    expect(answers("card")).toBe(false);

    // Header and card claimed in document order, so the first step releases header. Rendering it
    // makes inner claim, behind card.
    await step();
    expect(answers("header")).toBe(true);
    expect(answers("inner")).toBe(false);
    expect(answers("card")).toBe(false);

    // The queue now holds card, then inner: inner comes last although it stands before card on the
    // page.
    await step();
    expect(answers("card")).toBe(true);
    expect(answers("inner")).toBe(false);

    await step();
    expect(answers("inner")).toBe(true);
    // The last part is live, but the loop learns that nothing is held only in the next task, so
    // the promise resolves one step later.
    expect(done).toBe(false);
    await step();
    expect(done).toBe(true);

    // Each painted element is still in the document, so hydration adopted the markup rather than
    // building it again.
    expect(painted.filter((element) => !element.isConnected)).toEqual([]);
    expect(container.querySelectorAll("button")).toHaveLength(5);
    // Each count is 1 although header, card and inner were tapped more than once: taps made before
    // a part hydrated were dropped, not replayed.
    expect(container.textContent).toBe("top 1header 1inner 1betweencard 1foot 1");
  });

  // Once outer is released the queue is empty, and inner claims only when outer renders. The loop
  // therefore has to wait one more task before it looks again; ending at once would close the
  // turns before inner could claim.
  it("gives a part within the last held part a turn of its own", async () => {
    const nested = (
      <div>
        <HydrateLater>
          <section>
            <Counter name="outer" />
            <HydrateLater>
              <Counter name="inner" />
            </HydrateLater>
          </section>
        </HydrateLater>
      </div>
    );
    container = document.body.appendChild(document.createElement("div"));
    container.innerHTML = renderToString(nested);
    const { turns, step } = steppedTurns();
    let done = false;
    void turns
      .hydrateInTurns(() => {
        hydrateRoot(
          container,
          <HydrationTurnsContext.Provider value={turns}>{nested}</HydrationTurnsContext.Provider>,
        );
      })
      .then(() => (done = true));
    await step();
    expect(answers("outer")).toBe(true);
    expect(answers("inner")).toBe(false);
    await step();
    expect(answers("inner")).toBe(true);
    await step();
    expect(done).toBe(true);
  });

  it("renders its children at once where the app renders without painted markup", async () => {
    container = document.body.appendChild(document.createElement("div"));
    const { turns, pending } = steppedTurns();
    // hydrateInTurns is not called here, so the turns stay closed, claim returns undefined and
    // nothing suspends.
    await act(async () => {
      createRoot(container).render(<Page turns={turns} />);
    });
    expect(container.textContent).toBe("top 0header 0inner 0betweencard 0foot 0");
    expect(answers("card")).toBe(true);
    expect(pending()).toBe(0);
  });

  it("renders a part that appears after the first hydration at once", async () => {
    paint();
    const { turns, step } = steppedTurns();
    const done = turns.hydrateInTurns(() => {
      hydrateRoot(container, <Page turns={turns} />);
    });
    // Four steps are enough for the three held parts and the look that finds none left.
    for (let turn = 0; turn < 4; turn += 1) await step();
    await done;
    const later = document.body.appendChild(document.createElement("div"));
    await act(async () => {
      createRoot(later).render(
        <HydrationTurnsContext.Provider value={turns}>
          <HydrateLater>
            <Counter name="later" />
          </HydrateLater>
        </HydrationTurnsContext.Provider>,
      );
    });
    // The same turns object is closed again by now, so the new part gets no promise to wait on and
    // shows without a step.
    expect(later.textContent).toBe("later 0");
    later.remove();
  });
});
