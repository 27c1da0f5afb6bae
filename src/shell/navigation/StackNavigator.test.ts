/*
 * Drives the navigator against an in-memory history and compares two things that must stay in
 * step: the pages on the stack and the history entries beneath them. The first page has no entry
 * of its own, so three pages normally mean two entries. Back presses enter through the history,
 * which asks interceptors before the navigator pops. Observers are either a spy or the registry
 * that passes pushes and pops on to the page below.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryHistory } from "../../platform/navigationHistory/memoryHistory";
import { RouteObserverRegistry } from "./RouteObserverRegistry";
import { StackNavigator } from "./StackNavigator";

function setUp() {
  const history = createMemoryHistory();
  const registry = new RouteObserverRegistry();
  const navigator = new StackNavigator((route) => `screen ${route}`, history, [registry]);
  navigator.start("/home");
  return { history, registry, navigator };
}

const names = (navigator: StackNavigator) => navigator.entries.map((e) => e.name);

describe("StackNavigator", () => {
  it("pushes named routes over the initial one and pops them with the back button", () => {
    const { history, navigator } = setUp();
    navigator.pushNamed("/a");
    navigator.pushNamed("/b");
    expect(names(navigator)).toEqual(["/home", "/a", "/b"]);
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(names(navigator)).toEqual(["/home", "/a"]);
    history.pressBack();
    // One press more than there are pages to pop: the navigator refuses to pop its last page.
    history.pressBack();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("shows a prepared initial page at once and announces it, once, only when started", () => {
    const history = createMemoryHistory();
    const didPush = vi.fn();
    const navigator = new StackNavigator((route) => `screen ${route}`, history, [{ didPush }]);
    navigator.prepare("/home");
    // Ignored, because the stack already holds a page; `/home` stays.
    navigator.prepare("/other");
    expect(names(navigator)).toEqual(["/home"]);
    expect(didPush).not.toHaveBeenCalled();
    navigator.start("/home");
    // The first page is already on the stack and announced, so starting again neither adds a page
    // nor repeats `didPush`.
    navigator.start("/home");
    expect(names(navigator)).toEqual(["/home"]);
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush).toHaveBeenCalledWith(navigator.entries[0], undefined);
    expect(history.entries).toBe(0);
  });

  it("lets an interceptor consume a back press without popping and restores the entry", () => {
    const { history, navigator } = setUp();
    navigator.pushNamed("/a");
    let drawerOpen = true;
    // Consumes the first press by closing the drawer, then answers false, so the second press goes
    // on to pop the page.
    const stop = navigator.interceptBack(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    history.pressBack();
    expect(names(navigator)).toEqual(["/home", "/a"]);
    // The consumed press must leave the entry for `/a` in place, or the next press would have
    // nothing to pop.
    expect(history.entries).toBe(1);
    history.pressBack();
    expect(names(navigator)).toEqual(["/home"]);
    stop();
  });

  it("keeps a spare entry under the first page while something there can take a back press", () => {
    const { history, navigator } = setUp();
    let open = true;
    navigator.interceptBack(() => {
      const wasOpen = open;
      open = false;
      return wasOpen;
    });
    // No page lies above the first, so this one entry is the spare that lets a press reach the
    // interceptor.
    expect(history.entries).toBe(1);
    history.pressBack();
    expect(open).toBe(false);
    expect(names(navigator)).toEqual(["/home"]);
    // The interceptor took the press and the spare entry was used up with it.
    expect(history.entries).toBe(0);
  });

  it("tells the page below when a page is pushed over it and when it is visible again", () => {
    const { history, registry, navigator } = setUp();
    navigator.pushNamed("/player");
    // The registry files listeners under a page's key, which is made at the push, so the page must
    // be on the stack before anything can subscribe to it.
    const player = navigator.top!;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    registry.subscribe(player.key, aware);
    navigator.pushNamed("/about");
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    history.pressBack();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  it("keeps every page when a layer in front consumes a press and opens a page as it closes", () => {
    // A full-screen ad over the gallery, closed by the back button, opens the viewer.
    const { history, navigator } = setUp();
    navigator.pushNamed("/gallery");
    // Registered on the history itself, as a layer outside the navigator would do. It withdraws
    // before pushing, so later presses reach the pages.
    const stop = history.interceptBack(() => {
      stop();
      navigator.push("viewer", "the viewer");
      return true;
    });
    history.pressBack();
    expect(names(navigator)).toEqual(["/home", "/gallery", "viewer"]);
    // One entry for the gallery and one for the viewer: the page pushed in the middle of a press
    // keeps its own entry.
    expect(history.entries).toBe(2);
    history.pressBack();
    history.pressBack();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("does not open the page on top a second time", () => {
    const { history, navigator } = setUp();
    navigator.pushNamed("/about");
    // Compared by name with the top page alone, so no page and no history entry is added.
    navigator.pushNamed("/about");
    expect(names(navigator)).toEqual(["/home", "/about"]);
    expect(history.entries).toBe(1);
  });

  it("shows each page's address, and the new one of a page on top that changed what it shows", () => {
    const { history, navigator } = setUp();
    navigator.pushNamed("/gallery");
    navigator.push("viewer", "the viewer", "gallery/violet-tide");
    // Changes the top entry and the current history address in place, so going back still takes
    // one press.
    navigator.replaceAddress(navigator.top!.key, "gallery/amber-dunes");
    expect(navigator.entries.map((entry) => entry.address)).toEqual([
      "home",
      "gallery",
      "gallery/amber-dunes",
    ]);
    expect(history.address).toBe("gallery/amber-dunes");
    // A page below does not write over the address of the page on top.
    navigator.replaceAddress(navigator.entries[1]!.key, "gallery/other");
    expect(history.address).toBe("gallery/amber-dunes");
  });

  it("rebuilds an opened address's pages over the first, tells the observers, and pops them", () => {
    const history = createMemoryHistory({ address: "gallery/violet-tide", depth: 0 });
    const didPush = vi.fn();
    const navigator = new StackNavigator((route) => `screen ${route}`, history, [{ didPush }]);
    navigator.start("/home");
    // Pages are given bottom first. The stack holds just the first page here, which `restore`
    // requires.
    const restored = navigator.restore([
      { name: "/gallery", content: "gallery", address: "gallery" },
      { name: "viewer", content: "viewer", address: "gallery/violet-tide" },
    ]);
    expect(restored).toBe(true);
    expect(names(navigator)).toEqual(["/home", "/gallery", "viewer"]);
    // The page added by `start` has no `restored` field, hence the fallback to false.
    expect(navigator.entries.map((entry) => entry.restored ?? false)).toEqual([false, true, true]);
    // Each call is turned round to [page below, page], showing that the rebuilt pages are
    // announced one by one from the bottom, as if pushed in turn.
    expect(didPush.mock.calls.map(([page, previous]) => [previous?.name, page.name])).toEqual([
      [undefined, "/home"],
      ["/home", "/gallery"],
      ["/gallery", "viewer"],
    ]);
    history.pressBack();
    history.pressBack();
    expect(names(navigator)).toEqual(["/home"]);
    // The first page's entry says `home`, but `start` adds it without writing to the history, so
    // that text does not appear here.
    expect(history.address).toBe("");
  });

  it("leaves the stack alone when the user opened a page before the address was read", () => {
    const { navigator } = setUp();
    navigator.pushNamed("/about");
    // The stack already has two pages, so the answer is false and the history is not touched.
    expect(navigator.restore([{ name: "/gallery", content: "gallery", address: "gallery" }])).toBe(
      false,
    );
    expect(names(navigator)).toEqual(["/home", "/about"]);
  });
});
