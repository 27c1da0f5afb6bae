/*
 * Runs the owned history over the in-memory one and compares the resulting stack of entries,
 * address and depth together. Pushes, replacements and restores write entries down to that stack,
 * while `pressBack` takes the top one and reports upwards to interceptors first, then to back
 * listeners. A restore has to follow the creation of the history directly, because entries are
 * kept only while no page has been pushed.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHistory } from "./memoryHistory";

const shown = (history: ReturnType<typeof createMemoryHistory>) =>
  history.all.map((entry) => [entry.address, entry.depth]);

describe("the owned history's addresses", () => {
  it("gives each pushed page an entry with its address and takes it back on a back press", () => {
    const history = createMemoryHistory();
    let backs = 0;
    history.onBack(() => (backs += 1));
    history.push("wallpaper");
    history.push("wallpaper/violet-tide");
    history.replace("wallpaper/amber-dunes");
    expect(shown(history)).toEqual([
      ["", 0],
      ["wallpaper", 1],
      ["wallpaper/amber-dunes", 2],
    ]);
    // The stack drops its top entry before the owner hears of it, so the address already reads
    // "wallpaper" when the listener runs.
    history.pressBack();
    expect(history.address).toBe("wallpaper");
    expect(backs).toBe(1);
  });

  it.each([
    {
      case: "a fresh opening of a picture's address gets the entries under it",
      opened: { address: "wallpaper/violet-tide", depth: 0 },
      restored: ["wallpaper", "wallpaper/violet-tide"],
      entries: [
        ["", 0],
        ["wallpaper", 1],
        ["wallpaper/violet-tide", 2],
      ],
    },
    {
      case: "a reload keeps the entries it had",
      opened: { address: "wallpaper/violet-tide", depth: 2 },
      restored: ["wallpaper", "wallpaper/violet-tide"],
      entries: [
        ["(earlier 0)", 0],
        ["(earlier 1)", 1],
        ["wallpaper/violet-tide", 2],
      ],
    },
    {
      case: "an address that names no page shows the first page's",
      opened: { address: "no-such-page", depth: 0 },
      restored: [],
      entries: [["", 0]],
    },
    {
      case: "a reload whose depth does not match starts afresh",
      opened: { address: "about", depth: 3 },
      restored: ["about"],
      entries: [
        ["(earlier 0)", 0],
        ["(earlier 1)", 1],
        ["(earlier 2)", 2],
        ["", 0],
        ["about", 1],
      ],
    },
  ])("$case", ({ opened, restored, entries }) => {
    const history = createMemoryHistory(opened);
    // Entries are kept only if the opened depth equals the number of addresses and the opened
    // address is the last of them. With depth 3 and one address, 3 is not 1: the current entry is
    // rewritten to "" at depth 0 and "about" is added at depth 1, above the three earlier entries
    // that stay.
    history.restore(restored);
    expect(shown(history)).toEqual(entries);
  });

  it("leads back down a restored stack, one page per press", () => {
    const history = createMemoryHistory({ address: "wallpaper/violet-tide", depth: 0 });
    let backs = 0;
    history.onBack(() => (backs += 1));
    history.restore(["wallpaper", "wallpaper/violet-tide"]);
    history.pressBack();
    history.pressBack();
    expect([backs, history.address]).toEqual([2, ""]);
  });

  it("puts back the address a consumed press took", () => {
    const history = createMemoryHistory();
    history.push("about");
    let open = true;
    // Consumes the first press only, as a dialog that closes would. Registering after the push
    // matters: with no page pushed yet, `interceptBack` would add a spare entry and the expected
    // stack would have three entries.
    history.interceptBack(() => {
      const was = open;
      open = false;
      return was;
    });
    // The press removes "about" from both the stack and the owner's pages; the interceptor answers
    // true, so the owner adds it again at depth 1.
    history.pressBack();
    expect(shown(history)).toEqual([
      ["", 0],
      ["about", 1],
    ]);
  });
});
