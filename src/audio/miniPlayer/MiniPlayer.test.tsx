/*
 * Renders the bar's slot inside a shell and drives it through a fake service client. The client is
 * announced first, then a started queue makes the bar appear, and published states or items change
 * its buttons. Presses are checked by the calls the client recorded or by the page that opens. A
 * nested group covers a bar first wanted while another page hides its own, where building waits
 * for an idle moment.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { Activity } from "../../configuration/types";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import { renderInShell } from "../../shell/testing/renderInShell";
import type { MediaItem } from "../catalogue/mediaItem";
import { FakeAudioServiceClient } from "../service/testing/FakeAudioServiceClient";
import { MiniPlayerSlot } from "./MiniPlayerSlot";
import { announceAudioClient } from "./nowPlaying";

const items: MediaItem[] = [
  {
    id: "asset:///a.mp3",
    album: "",
    title: "Lantern Weather",
    artist: "Aurelia Moss",
    playable: true,
  },
  { id: "asset:///b.mp3", album: "", title: "Copper Moon", playable: true },
];
const modules = buildAppConfiguration().modules;
const activityOf = (kind: Activity["kind"]) =>
  modules.find((m) => m.activity.kind === kind)!.activity;

/** The bar in a page of `kind`, with a client the player's code has announced. */
function renderSlot(kind: Activity["kind"] = "dashboard") {
  const client = new FakeAudioServiceClient();
  // The announcement lives in a module-level stream that outlasts a test, so each render announces
  // its own fresh client to replace the previous one.
  announceAudioClient(client);
  const shell = renderInShell(<MiniPlayerSlot activity={activityOf(kind)} />, {
    screens: { audioPlayer: () => <p>the player</p> },
  });
  return { client, shell, user: userEvent.setup() };
}

describe("MiniPlayer", () => {
  it("shows nothing until a queue is loaded, then the track with play and next", async () => {
    const { client } = renderSlot();
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
    await act(() => client.start(items));
    const bar = await screen.findByRole("region", { name: "Now playing" });
    // The button's name comes from its visible text, not from its `title`, so title and artist run
    // together with optional space between them.
    expect(
      within(bar).getByRole("button", { name: /^Lantern Weather\s*Aurelia Moss$/ }),
    ).toBeTruthy();
    expect(within(bar).getByText("Aurelia Moss")).toBeTruthy();
    expect(within(bar).getByRole("button", { name: "Play" })).toBeTruthy();
    act(() => client.publishState({ processingState: "ready", playing: true }));
    expect(await within(bar).findByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("pauses, plays and skips through the service, and has no next on the last track", async () => {
    const { client, user } = renderSlot();
    await act(() => client.start(items));
    const bar = await screen.findByRole("region", { name: "Now playing" });
    act(() => client.publishState({ processingState: "ready", playing: true }));
    await user.click(await within(bar).findByRole("button", { name: "Pause" }));
    await user.click(within(bar).getByRole("button", { name: "Next" }));
    // Only the last two calls count, which leaves out whatever starting the queue recorded.
    expect(client.callNames.slice(-2)).toEqual(["pause", "skipToNext"]);
    // Moves to the second of two items: the queue's last id now equals the current one, so
    // `hasNext` is false.
    act(() => client.currentItem.add(items[1]));
    expect((within(bar).getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it("opens the player when the bar is tapped", async () => {
    const { client, user } = renderSlot();
    await act(() => client.start(items));
    await user.click(await screen.findByTitle("Open the player"));
    expect(await screen.findByText("the player")).toBeTruthy();
  });

  describe("wanted while another page covers its own", () => {
    afterEach(() => vi.unstubAllGlobals());

    /** The bar's page, covered by the player before the player's run starts. */
    async function coveredThenStarted() {
      // Collects idle callbacks instead of running them, so a test decides when the idle moment
      // comes.
      const idle: (() => void)[] = [];
      vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
      const client = new FakeAudioServiceClient();
      announceAudioClient(client);
      const player = activityOf("audioPlayer");
      function OpenPlayer() {
        const navigator = useNavigator();
        return <button onClick={() => navigator.pushNamed(player.route)}>open</button>;
      }
      const shell = renderInShell(
        <>
          <OpenPlayer />
          <MiniPlayerSlot activity={activityOf("dashboard")} />
        </>,
        { screens: { audioPlayer: () => <p>the player</p> } },
      );
      // The player must cover the page before the queue starts. In the other order the bar would
      // be wanted on a visible page and built at once.
      await userEvent.setup().click(screen.getByRole("button", { name: "open" }));
      await screen.findByText("the player");
      await act(() => client.start(items));
      return { shell, idle };
    }
    // Looks by test id because role queries skip content hidden from the accessibility tree, as a
    // covered page may be.
    const built = () => screen.findByTestId("mini-player");

    it("is built at the next idle moment, not amid the start", async () => {
      const { idle } = await coveredThenStarted();
      // Long enough for pending work to settle, yet far below the 1000 ms after which a covered
      // bar is built even without an idle moment.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId("mini-player")).toBeNull();
      // One waiting callback shows that the bar has asked to be built and is held back only by the
      // idle wait.
      expect(idle).toHaveLength(1);
      act(() => idle[0]!());
      expect(await built()).toBeTruthy();
    });

    it("is built at once when its page shows again before that", async () => {
      const { shell } = await coveredThenStarted();
      // The collected idle callback is never run here, so the bar can only come from its page
      // being uncovered.
      act(() => shell.history.pressBack());
      expect(await screen.findByRole("region", { name: "Now playing" })).toBeTruthy();
    });
  });

  it("is not shown on the player itself, and goes when the run stops", async () => {
    const onPlayer = renderSlot("audioPlayer");
    await act(() => onPlayer.client.start(items));
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
    // Removes the first shell so that the queries below see only the second one.
    onPlayer.shell.unmount();

    const { client } = renderSlot();
    await act(() => client.start(items));
    await screen.findByRole("region", { name: "Now playing" });
    // `built` stays true once set, so the bar goes because it is no longer wanted.
    await act(() => client.stop());
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
  });
});
