import { fireEvent, screen } from "@testing-library/react";
import { PICTURES } from "../../configuration/content";
import { loadedList } from "../../configuration/deferredList";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { PhotoGalleryActivity } from "../../configuration/types";
import { renderInShell } from "../../shell/testing/renderInShell";
import GalleryScreen from "./GalleryScreen";

const gallery = buildAppConfiguration().modules.find((m) => m.activity.kind === "photoGallery")!
  .activity as PhotoGalleryActivity;

describe("GalleryScreen", () => {
  it("shows a tile for each configured picture", async () => {
    renderInShell(<GalleryScreen activity={gallery} />);
    const tiles = await screen.findAllByRole("listitem");
    expect(tiles).toHaveLength(PICTURES.length);
    expect(screen.getByRole("button", { name: PICTURES[3]!.title })).toBeTruthy();
  });

  it("shows the Retry panel for an empty gallery, and Try again loads again", async () => {
    renderInShell(<GalleryScreen activity={{ ...gallery, pictures: loadedList([]) }} />);
    expect(await screen.findByRole("heading", { name: "No pictures found" })).toBeTruthy();
    expect(
      screen.getByText("No pictures have been added yet. Please, contact the developer."),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "No pictures found" })).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("logs onPaginationTriggered when scrolled to the end, and pages nothing", async () => {
    const { logs } = renderInShell(<GalleryScreen activity={gallery} />);
    const grid = await screen.findByRole("list", { name: "Pictures" });
    Object.defineProperty(grid, "scrollHeight", { value: 1000 });
    Object.defineProperty(grid, "clientHeight", { value: 600 });
    for (const top of [200, 400, 400, 400]) {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    }
    grid.scrollTop = 300;
    fireEvent.scroll(grid);
    grid.scrollTop = 400;
    fireEvent.scroll(grid);
    expect(logs.developerLines.filter((m) => m === "onPaginationTriggered")).toHaveLength(2);
    expect(screen.queryByRole("progressbar", { name: "Loading more pictures" })).toBeNull();
  });
});
