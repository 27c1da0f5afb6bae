/*
 * Renders the gallery page inside the test shell and checks what reaches the DOM: tiles, panels,
 * image sources and the rows that are mounted. Scrolling is imitated by setting scrollTop and then
 * firing a scroll event, and positions are read back from aria-posinset. The long-gallery tests
 * share one sum: two square columns with 4-pixel gaps make each row (width - 4) / 2 + 4 high, so
 * 250 rows down, the first picture is number 501.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { PICTURES } from "../../configuration/generated/content";
import { deferredList, loadedList } from "../../configuration/deferredList";
import { SocketError } from "../../platform/network/network";
import userEvent from "@testing-library/user-event";
import { afterAll, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { PhotoGalleryActivity } from "../../configuration/types";
import { layOutAsPhone, PHONE_BOX } from "../../shell/testing/phoneLayout";
import { lazyView } from "../../shell/lazyView";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import { renderInShell } from "../../shell/testing/renderInShell";
import GalleryScreen from "./GalleryScreen";
import { SPINNER_DELAY_MS } from "./GalleryTile";
import { tileCopies } from "../../configuration/tileCopies";
import { assetPathOf } from "../state/pictureBytes";

/**
 * The built configuration must hold a photoGallery activity. Without one, reading `.activity`
 * throws while the module loads and none of the tests run.
 */
const gallery = buildAppConfiguration().modules.find((m) => m.activity.kind === "photoGallery")!
  .activity as PhotoGalleryActivity;

// Runs before the first render. The row sums below take their width from PHONE_BOX too, so the
// layout and the expected numbers have to come from the same box.
layOutAsPhone();
// The screen fetches the viewer's code ahead of a tap; that import finishes before the file's
// environment goes away.
afterAll(() => import("../viewer/PictureViewer"));
const PHONE = PHONE_BOX;

/**
 * Builds a gallery of `count` pictures that share one asset and differ only in title and file
 * name. Titles count from 1, as aria-posinset does, so "Picture 501" is the tile at position 501.
 */
const many = (count: number): PhotoGalleryActivity => {
  const [first] = PICTURES;
  const pictures = Array.from({ length: count }, (_, i) => ({
    image: { kind: "asset", assetPath: first!.assetPath },
    title: `Picture ${i + 1}`,
    description: "",
    fileName: `Picture ${i + 1}.jpg`,
  }));
  return { ...gallery, pictures: loadedList(pictures) };
};

describe("GalleryScreen", () => {
  it("shows a tile for each configured picture", async () => {
    renderInShell(<GalleryScreen activity={gallery} />);
    const tiles = await screen.findAllByRole("listitem");
    expect(tiles).toHaveLength(PICTURES.length);
    // A tile's accessible name is its picture's title, set through aria-label; the image inside
    // has an empty alt.
    expect(screen.getByRole("button", { name: PICTURES[3]!.title })).toBeTruthy();
  });

  it("shows each tile from its small copies, and a picture without copies whole", async () => {
    const [withCopies] = await gallery.pictures.load();
    // The same image with no tile widths, so the two tiles differ only in whether small copies
    // exist. The new title lets the queries tell them apart.
    const bare = { ...withCopies!, title: "Bare", tileWidths: undefined };
    renderInShell(
      <GalleryScreen activity={{ ...gallery, pictures: loadedList([withCopies!, bare]) }} />,
    );
    const image = (name: string) => screen.getByRole("button", { name }).querySelector("img")!;
    await screen.findByRole("button", { name: "Bare" });
    const tile = image(withCopies!.title);
    const copies = tileCopies(assetPathOf(withCopies!.image), withCopies!.tileWidths);
    // Makes sure the picture really has several copies; with none, the srcset comparison below
    // would have nothing to compare.
    expect(copies.length).toBeGreaterThan(1);
    expect(tile.getAttribute("srcset")).toBe(
      copies.map((c) => `/${c.assetPath} ${c.width}w`).join(", "),
    );
    // The last copy is the widest, and it serves as the plain `src` beside the srcset.
    expect(tile.getAttribute("src")).toBe(`/${copies[copies.length - 1]!.assetPath}`);
    expect(tile.getAttribute("sizes")).toMatch(/px/);
    expect(image("Bare").getAttribute("src")).toBe(`/${PICTURES[0]!.assetPath}`);
    // Without copies there is no srcset at all, rather than an empty one, and the tile points at
    // the full picture.
    expect(image("Bare").hasAttribute("srcset")).toBe(false);
  });

  // An empty list that loads without error still ends in a message panel, not in a grid with no
  // tiles.
  it("shows the Retry panel for an empty gallery", async () => {
    renderInShell(<GalleryScreen activity={{ ...gallery, pictures: loadedList([]) }} />);
    expect(await screen.findByRole("heading", { name: "No pictures found" })).toBeTruthy();
    expect(
      screen.getByText("No pictures have been added yet. Please, contact the developer."),
    ).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("loads again on Try again after a failed load, and shows the tiles only then", async () => {
    const pictures = await gallery.pictures.load();
    // Rejects the first call and resolves each later one, so the outcome depends only on how often
    // the screen asks.
    const fetchPictures = vi
      .fn<() => Promise<typeof pictures>>()
      .mockRejectedValueOnce(new SocketError("offline"))
      .mockResolvedValue(pictures);
    renderInShell(
      <GalleryScreen
        activity={{ ...gallery, pictures: deferredList(pictures.length, fetchPictures) }}
      />,
    );
    expect(await screen.findByRole("heading", { name: "Network error" })).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    // One call shows that mounting loads once and that the failure is not retried until the button
    // is pressed.
    expect(fetchPictures).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findAllByRole("listitem")).toHaveLength(PICTURES.length);
    expect(fetchPictures).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("heading", { name: "Network error" })).toBeNull();
  });

  it("logs onPaginationTriggered when scrolled to the end, and pages nothing", async () => {
    const { logs } = renderInShell(<GalleryScreen activity={gallery} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    // Own properties on the element shadow the inherited getters. A content height of 1000 in a
    // 600-high box puts the end of the scroll at 400.
    Object.defineProperty(grid, "scrollHeight", { value: 1000 });
    Object.defineProperty(grid, "clientHeight", { value: 600 });
    // The step from 200 to 400 reaches the end and logs once. The repeated 400s do not move, so
    // they log nothing.
    for (const top of [200, 400, 400, 400]) {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    }
    // Moving back to 300 logs nothing, but it makes the next arrival at 400 a fresh move toward
    // the end. That gives the second of the two expected lines.
    grid.scrollTop = 300;
    fireEvent.scroll(grid);
    grid.scrollTop = 400;
    fireEvent.scroll(grid);
    expect(logs.developerLines.filter((m) => m === "onPaginationTriggered")).toHaveLength(2);
    expect(screen.queryByRole("progressbar", { name: "Loading more pictures" })).toBeNull();
  });

  it("mounts only the rows near the screen of a long gallery, in list order", async () => {
    renderInShell(<GalleryScreen activity={many(1000)} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    const positions = () =>
      screen.getAllByRole("listitem").map((item) => Number(item.getAttribute("aria-posinset")));
    const first = positions();
    // A 915-high screen of 204-high rows shows 5 rows; a few more wait below it.
    expect(first.length).toBeGreaterThanOrEqual(10);
    // The upper bound is what proves that the list is windowed: rendering the whole gallery would
    // give 1000 items.
    expect(first.length).toBeLessThan(30);
    expect(first).toEqual(first.map((_, i) => i + 1));
    // The set size states the full length of the list, since the number of mounted items no longer
    // tells it.
    expect(screen.getAllByRole("listitem")[0]!.getAttribute("aria-setsize")).toBe("1000");

    // The whole grid's height stays scrollable; padding stands for the rows above the mounted ones.
    const row = (PHONE.width - 4) / 2 + 4;
    // Setting scrollTop and firing the event inside act lets React apply the resulting updates
    // before the next lines read the DOM.
    act(() => {
      grid.scrollTop = 250 * row;
      fireEvent.scroll(grid);
    });
    const later = positions();
    expect(later).toContain(501);
    expect(later).not.toContain(1);
    // The mounted positions form one unbroken run that starts wherever the first mounted row is.
    expect(later).toEqual(later.map((_, i) => later[0]! + i));
    const sizer = grid.firstElementChild as HTMLElement;
    // Somewhat less than 250 rows of padding is expected, because a few rows above the screen stay
    // mounted as well. The bound of 200 leaves room for them.
    expect(parseFloat(sizer.style.paddingTop)).toBeGreaterThan(200 * row);
    // 1000 pictures in two columns make 500 rows. The last has no gap below it, hence the 4 pixels
    // taken off.
    expect(parseFloat(sizer.style.height)).toBeCloseTo(500 * row - 4, 0);
  });

  it("keeps the focused tile mounted, in its own place, while it is scrolled far away", async () => {
    renderInShell(<GalleryScreen activity={many(1000)} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    const row = (PHONE.width - 4) / 2 + 4;
    // Picture 3 opens the second row, so its expected offset is one row height. A tile of the
    // first row would sit at 0 and could not show whether the offset is applied.
    const third = screen.getByRole("button", { name: "Picture 3" });
    act(() => third.focus());
    act(() => {
      grid.scrollTop = 250 * row;
      fireEvent.scroll(grid);
    });
    // The focused tile's row is still there, first in list order, and keeps the focus.
    const items = screen.getAllByRole("listitem");
    const positions = items.map((item) => Number(item.getAttribute("aria-posinset")));
    // Whole rows are kept, so Picture 4 stays mounted beside the focused Picture 3.
    expect(positions.slice(0, 2)).toEqual([3, 4]);
    expect(positions).toContain(501);
    // Compares with the element found before the scroll: a tile that was removed and mounted again
    // would be a different node and would have lost the focus.
    expect(document.activeElement).toBe(third);
    // It sits where it belongs, out of the flow of the rows on screen.
    expect(items[0]!.style.position).toBe("absolute");
    expect(parseFloat(items[0]!.style.top)).toBeCloseTo(row, 0);
    // Items 0 and 1 are the kept row, so item 2 is the first one in the normal flow.
    expect(items[2]!.style.position).toBe("");
    const onScreen = positions.slice(2);
    expect(onScreen).toEqual(onScreen.map((_, i) => onScreen[0]! + i));

    // Once the focus moves to a tile on screen, the far one leaves.
    act(() => screen.getByRole("button", { name: "Picture 501" }).focus());
    // Polls, because the far row need not leave in the same update that moves the focus.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Picture 3" })).toBeNull());
  });

  it("keeps its grid where it was while a page is pushed over it and popped", async () => {
    // Loaded on demand, as the app's route table does.
    const LazyGallery = lazyView(async () => ({ default: GalleryScreen }));
    // A component of its own, because useNavigator has to be called under the shell that
    // renderInShell puts around it.
    function OpenOther() {
      const navigator = useNavigator();
      return (
        <button onClick={() => navigator.push("/other", <p>Other page</p>)}>Open other</button>
      );
    }
    const { history } = renderInShell(
      <>
        <LazyGallery activity={many(1000)} />
        <OpenOther />
      </>,
    );
    const grid = await screen.findByRole("list", { name: "Pictures" });
    const row = (PHONE.width - 4) / 2 + 4;
    act(() => {
      grid.scrollTop = 250 * row;
      fireEvent.scroll(grid);
    });
    expect(
      screen.getAllByRole("listitem").map((item) => item.getAttribute("aria-posinset")),
    ).toContain("501");

    await userEvent.click(screen.getByRole("button", { name: "Open other" }));
    await screen.findByText("Other page");
    act(() => history.pressBack());
    // Waits until the popped page has left the DOM, so that the checks below see the gallery
    // alone.
    await expect.poll(() => screen.queryByText("Other page")).toBeNull();

    // The same list, not a reloaded one scrolled back to its first tiles.
    expect(screen.getByRole("list", { name: "Pictures", hidden: true })).toBe(grid);
    // Finding the same node is not enough: its scroll offset must also have survived the push and
    // the pop.
    expect(grid.scrollTop).toBe(250 * row);
    expect(
      screen.getAllByRole("listitem").map((item) => item.getAttribute("aria-posinset")),
    ).toContain("501");
  });

  it("shows a spinner at once on tiles mounted at rest, and on tiles scrolled in only once their picture is late", async () => {
    renderInShell(<GalleryScreen activity={many(1000)} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    const tile = (name: string) => screen.getByRole("button", { name });
    const spinning = (name: string) => tile(name).querySelector("svg") !== null;
    const image = (name: string) => tile(name).querySelector("img")!;
    // The first tiles mount while the grid is still, so they start with the spinner and need no
    // delay.
    expect(spinning("Picture 1")).toBe(true);
    // At rest, the picture fades in over its spinner.
    fireEvent.load(image("Picture 1"));
    expect(image("Picture 1").hasAttribute("data-shown")).toBe(true);
    expect(image("Picture 1").hasAttribute("data-fade")).toBe(true);

    // Faked only now, because the awaited query above polls on real timers.
    vi.useFakeTimers();
    try {
      act(() => {
        grid.scrollTop = 250 * ((PHONE.width - 4) / 2 + 4);
        fireEvent.scroll(grid);
      });
      // Both tiles mounted during the scroll, so each holds its spinner back for SPINNER_DELAY_MS.
      // From here 501 loads within the delay and 502 does not.
      expect(spinning("Picture 501")).toBe(false);
      expect(spinning("Picture 502")).toBe(false);
      // A picture that comes before the spinner is due shows at once, without a fade.
      fireEvent.load(image("Picture 501"));
      // Runs the delay out for both tiles. The one whose picture has arrived ignores its timer;
      // the other turns its spinner on.
      act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
      expect(spinning("Picture 501")).toBe(false);
      expect(image("Picture 501").hasAttribute("data-shown")).toBe(true);
      expect(image("Picture 501").hasAttribute("data-fade")).toBe(false);
      // A late one gets its spinner, and fades in over it when it comes.
      expect(spinning("Picture 502")).toBe(true);
      fireEvent.load(image("Picture 502"));
      expect(image("Picture 502").hasAttribute("data-fade")).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("mounts a row that a scroll brings near the screen a task later, and one on screen at once", async () => {
    renderInShell(<GalleryScreen activity={many(1000)} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    const row = (PHONE.width - 4) / 2 + 4;
    const tile = (name: string) => screen.queryByRole("button", { name });
    // Six rows fit the screen and three more are kept below it.
    expect(tile("Picture 18")).not.toBeNull();
    expect(tile("Picture 19")).toBeNull();
    vi.useFakeTimers();
    try {
      act(() => {
        // One row down brings the tenth row, Pictures 19 and 20, into the margin below the screen
        // but not onto the screen itself.
        grid.scrollTop = row;
        fireEvent.scroll(grid);
      });
      expect(tile("Picture 19")).toBeNull();
      // Advancing by 0 runs timers that are already due, which is enough for the postponed row.
      act(() => vi.advanceTimersByTime(0));
      expect(tile("Picture 19")).not.toBeNull();
      expect(tile("Picture 20")!.querySelector("img")).not.toBeNull();

      // A jump this long puts unmounted rows on the screen itself. They must be there when act
      // returns, with no timer advanced, or the viewer would see a blank grid.
      act(() => {
        grid.scrollTop = 250 * row;
        fireEvent.scroll(grid);
      });
      expect(tile("Picture 501")!.querySelector("img")).not.toBeNull();
      expect(tile("Picture 1")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops fetching the picture of a tile that scrolls away before it has come", async () => {
    // The tile's cleanup drops the sources only while `complete` is false. Pinning the getter on
    // the prototype makes each image count as still loading.
    const complete = vi.spyOn(HTMLImageElement.prototype, "complete", "get");
    complete.mockReturnValue(false);
    renderInShell(<GalleryScreen activity={many(1000)} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    // Keeps hold of the element, so its attributes can still be read after it has left the
    // document.
    const first = screen.getByRole("button", { name: "Picture 1" }).querySelector("img")!;
    expect(first.getAttribute("src")).toBeTruthy();
    act(() => {
      grid.scrollTop = 250 * ((PHONE.width - 4) / 2 + 4);
      fireEvent.scroll(grid);
    });
    expect(first.isConnected).toBe(false);
    expect(first.hasAttribute("src")).toBe(false);
    complete.mockRestore();
  });
});
