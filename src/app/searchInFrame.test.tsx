/*
 * Drives the search field of an Activity frame through the rendered shell, typing, tapping and
 * going back as a user would. Every test starts from playerFrame, which taps from a small home
 * page to the audio player's route and then opens the field with OpenSearch. A probe component
 * inside the frame carries the search holders out, so a test can compare what the screen shows
 * with the state kinds behind it. Whether search covers the page is read from an aria-hidden
 * ancestor of the normal content, and which page is on top from the inert attribute.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { PICTURES } from "../configuration/generated/content";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import { frameExtensions } from "./frameExtensions";
import type { AudioPlayerActivity, PhotoGalleryActivity } from "../configuration/types";
import { ActivityFrame } from "../shell/frame/ActivityFrame";
import { useNavigator } from "../shell/navigation/NavigatorView";
import { renderInShell } from "../shell/testing/renderInShell";
import { OpenSearch } from "../screens/search/SearchFieldBloc";
import { useSearch, type SearchHolders } from "../screens/search/SearchScope";

const configuration = buildAppConfiguration();
/**
 * Both lookups go by position and the casts are not checked at run time, so the audio player must
 * stay the first module and the photo gallery the second.
 */
const player = configuration.modules[0]!.activity as AudioPlayerActivity;
const gallery = configuration.modules[1]!.activity as PhotoGalleryActivity;

function Home() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pushNamed(player.route)}>Go</button>;
}

/** Renders the player's frame on top of a home page and hands out its search holders. */
async function playerFrame() {
  const captured: { holders?: SearchHolders } = {};
  function Content() {
    const holders = useSearch();
    // Without a dependency list the effect runs after each render of Content, so the captured
    // holders are those of its latest render.
    useEffect(() => {
      captured.holders = holders;
    });
    return <p>Normal content</p>;
  }
  const shell = renderInShell(<Home />, {
    extensions: frameExtensions,
    screens: {
      audioPlayer: ({ activity }) => (
        <ActivityFrame activity={activity}>
          <Content />
        </ActivityFrame>
      ),
      // A plain paragraph is enough here: the gallery is only recognised by its route, through
      // topPage.
      photoGallery: () => <p>Gallery page</p>,
    },
  });
  await userEvent.click(screen.getByRole("button", { name: "Go" }));
  // The page is pushed a turn after the tap, and its effects run after it has painted.
  await waitFor(() => expect(captured.holders).toBeDefined());
  // Opening goes through the holder rather than a button, inside act so that React has applied the
  // update before the textbox is looked for.
  await act(() => captured.holders!.field.add(OpenSearch));
  await screen.findByRole("textbox", { name: "Search" });
  return { ...shell, holders: captured.holders! };
}

/**
 * Gives null when no ancestor carries aria-hidden, meaning the content is uncovered. getByText
 * throws if the paragraph is gone, so each use also proves that search leaves the content mounted.
 */
const normalContent = () => screen.getByText("Normal content").closest("[aria-hidden]");
/**
 * The first page without inert counts as the top one. With every page inert the lookup finds
 * nothing and throws instead of returning a route.
 */
const topPage = () => document.querySelector("[data-page]:not([inert])")!.getAttribute("data-page");

describe("search in an Activity frame", () => {
  it("opens the field focused, shows the results, and opens a result's Activity", async () => {
    await playerFrame();
    const field = screen.getByRole("textbox", { name: "Search" });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute("placeholder")).toBe("Search");

    await userEvent.type(field, PICTURES[0]!.title);
    const results = await screen.findByRole("list", { name: "Search results" });
    // The query is a picture's title, yet the first result is labelled "Wallpaper": it names the
    // Activity to open, and tapping it leads to the gallery's route.
    expect(within(results).getAllByRole("button")[0]!.textContent).toBe("Wallpaper");
    expect(normalContent()).not.toBeNull();

    await userEvent.click(within(results).getByRole("button", { name: "Wallpaper" }));
    // Polled because a page is pushed a turn after the tap.
    await expect.poll(topPage).toBe(gallery.route);
  });

  it('shows "No matches found" for a query that matches nothing', async () => {
    await playerFrame();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "qqqqzzzzxxxx");
    // Waiting for the message first matters: the absence of a list, checked straight after typing,
    // could pass before any result had arrived.
    expect(await screen.findByText("No matches found")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
  });

  it("puts the keyboard away when the area around the results is tapped", async () => {
    await playerFrame();
    const field = screen.getByRole("textbox", { name: "Search" });
    await userEvent.type(field, "qqqqzzzz");
    await userEvent.click(await screen.findByTestId("search-results"));
    // Only the focus goes; the textbox is still found afterwards, so this tap must not close the
    // search.
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByRole("textbox", { name: "Search" })).toBeTruthy();
  });

  it("returns to the normal content when the query is cleared by editing", async () => {
    const { holders } = await playerFrame();
    const field = screen.getByRole("textbox", { name: "Search" });
    await userEvent.type(field, "audio");
    expect(holders.results.state.kind).toBe("SearchResults");
    await userEvent.clear(field);
    // Emptying the text ends the results without closing the field, unlike the three ways of
    // closing it in the next test.
    expect(holders.results.state.kind).toBe("SearchIdle");
    expect(normalContent()).toBeNull();
  });

  // Each way of closing is a function because its button exists only once the frame is rendered; a
  // lookup made while this table is built would throw.
  it.each([
    ["Clear search", () => userEvent.click(screen.getByRole("button", { name: "Clear search" }))],
    ["Submit search", () => userEvent.click(screen.getByRole("button", { name: "Submit search" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("closes the field with %s, clearing the text and the results", async (_name, close) => {
    const { holders } = await playerFrame();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "audio");
    await close();
    expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull();
    expect(holders.field.state.kind).toBe("SearchFieldClosed");
    expect(holders.results.state.kind).toBe("SearchIdle");
    expect(normalContent()).toBeNull();

    // Opening the field again shows that the text was cleared and not just hidden with it: a kept
    // query would come back as "audio".
    await act(() => holders.field.add(OpenSearch));
    expect(await screen.findByRole("textbox", { name: "Search" })).toHaveProperty("value", "");
  });

  it("closes an open field on back before popping the page on the next back", async () => {
    const { holders, history } = await playerFrame();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "audio");
    // The first back is used up by the open field, so the player's route must still be on top once
    // the field is closed. The second back finds no open field and pops to the initial route.
    act(() => history.pressBack());
    await expect.poll(() => holders.field.state.kind).toBe("SearchFieldClosed");
    expect(holders.results.state.kind).toBe("SearchIdle");
    expect(topPage()).toBe(player.route);

    act(() => history.pressBack());
    expect(topPage()).toBe(configuration.initialRoute);
    // The popped frame's holders go with it.
    await expect.poll(() => holders.field.isClosed && holders.results.isClosed).toBe(true);
  });
});
