import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { resolvedCardList } from "../../configuration/lookup";
import type { DashboardActivity, LinkCard } from "../../configuration/types";
import { createRecordingUrlLauncher } from "../../platform/urlLauncher/recordingUrlLauncher";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { browserTimers } from "../../platform/time/browserTimers";
import { NavigationCoordinator } from "../../shell/navigation/NavigationCoordinator";
import { plainFrameExtensions, type FrameExtensions } from "../../shell/ShellContext";
import { renderInShell } from "../../shell/testing/renderInShell";
import { CloseSearch, OpenSearch } from "../search/SearchFieldBloc";
import { useSearch, type SearchHolders } from "../search/SearchScope";
import DashboardScreen from "./DashboardScreen";

const configuration = buildAppConfiguration();
const dashboard = configuration.modules[2]!.activity as DashboardActivity;
/**
 * Picks by position: the first card is the player's and the fourth the link, with the gallery and
 * the native ad skipped. Reordering the configured cards breaks these two names.
 */
const [playerCard, , , linkCard] = resolvedCardList(configuration, dashboard);
const player = playerCard!.kind === "activity" ? playerCard!.activity : undefined;

/**
 * Renders the Dashboard with a native ad slot that can be told to fail; the slot sits inside
 * the screen's search scope, so it also hands out the screen's search holders.
 */
function renderDashboard(coordinator = new NavigationCoordinator(browserTimers)) {
  // One object is shared between the slot and the test. It is returned before later renders
  // happen, so tests must read its fields when they need them rather than copy them early.
  const captured: { holders?: SearchHolders; failAd?: () => void; adRenders: number } = {
    adRenders: 0,
  };
  const extensions: FrameExtensions = {
    ...plainFrameExtensions,
    NativeAdSlot: ({ onFailed }) => {
      captured.adRenders += 1;
      const holders = useSearch();
      // Without a dependency list the effect runs after every render of the slot, so the holders
      // and the failure callback are those of the latest render.
      useEffect(() => {
        captured.holders = holders;
        captured.failAd = onFailed;
      });
      return null;
    },
  };
  const urlLauncher = createRecordingUrlLauncher();
  const { platform } = createTestPlatform({ urlLauncher });
  const shell = renderInShell(<DashboardScreen activity={dashboard} />, {
    platform,
    extensions,
    coordinator,
    screens: { audioPlayer: () => <p>Player page</p> },
  });
  return { ...shell, urlLauncher, captured };
}

const cardKinds = () =>
  Array.from(document.querySelectorAll("[data-card]"), (cell) => cell.getAttribute("data-card"));
/**
 * The page on top is taken to be the first one not marked inert, which lets a test tell a pushed
 * page from the one it covers.
 */
const topPage = () => document.querySelector("[data-page]:not([inert])")!.getAttribute("data-page");
const expandedHeight = () =>
  document.querySelector("[data-expanded-height]")!.getAttribute("data-expanded-height");

describe("DashboardScreen", () => {
  it("shows its title and the four cards in order, the gallery card with its count", () => {
    renderDashboard();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Songs Offline");
    expect(cardKinds()).toEqual(["activity", "gallery", "nativeAd", "link"]);
    const cards = screen.getByRole("list", { name: "Cards" });
    expect(
      within(cards)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["All Tracks", "10 Wallpaper", "Link Card"]);
    // The accessible name already holds the count, so this looks for "10" as a text of its own
    // inside the button.
    expect(
      within(screen.getByRole("button", { name: "10 Wallpaper" })).getByText("10"),
    ).toBeTruthy();
    expect(screen.getByRole("group", { name: "Sponsored" })).toBeTruthy();
  });

  it("opens the player card's Activity only after every listener has had its say", async () => {
    // Created here rather than by renderDashboard's default, so that the listeners are in place
    // before the click.
    const coordinator = new NavigationCoordinator(browserTimers);
    const calls: string[] = [];
    for (const name of ["first", "second"]) {
      coordinator.addListener({
        // Answering false declines to take the opening over, so the coordinator goes on to the
        // next listener and finally to the push.
        takeOver: () => {
          calls.push(`${name} asked`);
          return false;
        },
        onOpening: (activity) => calls.push(`${name} told ${activity.title}`),
      });
    }
    renderDashboard(coordinator);
    await userEvent.click(screen.getByRole("button", { name: "All Tracks" }));
    await expect.poll(topPage).toBe(player!.route);
    // Both listeners are asked before either is told: an onOpening call between the two questions
    // would change this order.
    expect(calls).toEqual([
      "first asked",
      "second asked",
      "first told All Tracks",
      "second told All Tracks",
    ]);
  });

  it("opens the link card's store page in the browser", async () => {
    const { urlLauncher } = renderDashboard();
    await userEvent.click(screen.getByRole("button", { name: "Link Card" }));
    // The launcher is reached only after an awaited canOpen, so the record is polled instead of
    // read right after the click.
    await expect.poll(() => urlLauncher.opened).toEqual([(linkCard as LinkCard).url]);
    expect(topPage()).toBe(configuration.initialRoute);
  });

  it("drops a failed native ad card for the rest of the screen's life", async () => {
    const { captured } = renderDashboard();
    act(() => captured.failAd!());
    expect(cardKinds()).toEqual(["activity", "gallery", "link"]);

    // Rebuilds (the header collapsing and coming back) keep it out.
    await act(() => captured.holders!.field.add(OpenSearch));
    await act(() => captured.holders!.field.add(CloseSearch));
    expect(cardKinds()).toEqual(["activity", "gallery", "link"]);
    // The configuration still resolves to four cards: the removal belongs to this screen's state
    // and does not alter the shared card list.
    expect(resolvedCardList(configuration, dashboard).map((card) => card.kind)).toEqual([
      "activity",
      "gallery",
      "nativeAd",
      "link",
    ]);
  });

  it("collapses the header to the toolbar while the search field is open", async () => {
    const { captured } = renderDashboard();
    // 220 is the full header and 56 what remains of it while searching. The value is read from a
    // data attribute because jsdom computes no layout.
    expect(expandedHeight()).toBe("220");
    await act(() => captured.holders!.field.add(OpenSearch));
    expect(expandedHeight()).toBe("56");
    expect(await screen.findByRole("textbox", { name: "Search" })).toBeTruthy();
    await act(() => captured.holders!.field.add(CloseSearch));
    expect(expandedHeight()).toBe("220");
  });

  it('shows "No matches found" in place of the grid, and the grid again once cleared', async () => {
    const { captured } = renderDashboard();
    await act(() => captured.holders!.field.add(OpenSearch));
    await userEvent.type(await screen.findByRole("textbox", { name: "Search" }), "qqqqzzzzxxxx");
    expect(await screen.findByText("No matches found")).toBeTruthy();
    // A function, so that each check queries the document afresh. The scroller is found by test
    // id, which works while its layer is hidden from assistive technology, as the grid stays
    // mounted behind the message.
    const gridLayer = () => screen.getByTestId("dashboard-scroll").parentElement!;
    expect(gridLayer().getAttribute("aria-hidden")).toBe("true");

    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(gridLayer().getAttribute("aria-hidden")).toBeNull();
    // Clearing the text also gives the header its full height back, with no CloseSearch sent by
    // the test.
    expect(expandedHeight()).toBe("220");
  });

  it("shadows its toolbar once the cards scroll under it, or while searching, and renders no card for that", async () => {
    const { captured } = renderDashboard();
    const scroller = screen.getByTestId("dashboard-scroll");
    // jsdom lays nothing out: the spacer above the cards is given the header's height.
    Object.defineProperty(scroller.firstElementChild, "offsetHeight", { value: 164 });
    const toolbar = screen.getByRole("heading", { level: 1 }).closest("header")!;
    // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand. The position
    // must be set first, for the handler to read the new value.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // Taken after the first render, so that only renders caused by the scrolling below would
    // change the count.
    const rendered = captured.adRenders;
    expect(toolbar.hasAttribute("data-shadowed")).toBe(false);
    // 200 is past the 164 px spacer, so the cards are under the toolbar; 100 is short of it, so
    // the shadow goes again.
    scrollTo(200);
    expect(toolbar.hasAttribute("data-shadowed")).toBe(true);
    scrollTo(100);
    expect(toolbar.hasAttribute("data-shadowed")).toBe(false);
    // The ad slot's counter speaks for the cards: the shadow has switched on and off, and the slot
    // has not rendered again.
    expect(captured.adRenders).toBe(rendered);
    // The scroller still stands at 100, where scrolling alone gives no shadow, so the one expected
    // next comes from the open search field.
    await act(() => captured.holders!.field.add(OpenSearch));
    expect(toolbar.hasAttribute("data-shadowed")).toBe(true);
  });
});
