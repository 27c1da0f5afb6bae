/*
 * Runs the studio as a separate process and takes an artist's folder through it in a browser:
 * choosing files, reading findings, editing details, building, previewing and downloading. The
 * process and the browser are started once, and each test gets its own browser context and
 * temporary folders, which are recorded and deleted at the end. Helpers find the app inside two
 * nested frames, sample the build's progress and unpack the zip into a map from file name to
 * content. The script path is relative, so the tests must start in the project's root.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Frame, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import yauzl from "yauzl";
import { goodArtistFiles, writeFolder } from "../../scripts/app/testing/artistFolder.mjs";
import { axeViolations } from "./support/axe";
import { DESKTOP_SCREEN, launchBrowser, PHONE_SCREEN, poll, type Screen } from "./support/browser";

// Two full builds of the app run in this file (about ten seconds each here): the first build of
// the good folder, and the build after its name is edited.
const BUILD_TIMEOUT = 180_000;

let browser: Browser;
let studio: ChildProcess;
let studioUrl: string;
let dataDir: string;
/**
 * Folders made by artistFolder are collected here, because they have to outlive their test's
 * helper calls and are deleted after the studio has stopped.
 */
const folders: string[] = [];

/** `npm run studio` as an artist starts it, on a free port and a data folder of the test's. */
async function startStudio(): Promise<string> {
  dataDir = await mkdtemp(join(tmpdir(), "studio-e2e-"));
  // The script is started with the running Node binary and no npm process in between, so the
  // signal sent at the end reaches the studio itself. Its standard output is piped to find the
  // address, and its errors go straight to the test's output.
  studio = spawn(process.execPath, ["scripts/studio/start.mjs"], {
    env: { ...process.env, STUDIO_PORT: "0", STUDIO_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let said = "";
    // Output is gathered over all chunks, so lines printed before the address do not hide it, and
    // a failed start can quote everything that was said.
    studio.stdout?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const address = /^Studio: (http:\/\/\S+)$/m.exec(said)?.[1];
      if (address) resolve(address);
    });
    // An exit before the address is printed fails the start at once instead of letting it time
    // out. Once the promise has resolved, the rejection has no effect, so the ordinary stop at the
    // end is harmless.
    studio.once("exit", (code) => reject(new Error(`the studio stopped (${code}): ${said}`)));
  });
}

beforeAll(async () => {
  [browser, studioUrl] = await Promise.all([launchBrowser(), startStudio()]);
}, BUILD_TIMEOUT);

afterAll(async () => {
  await browser?.close();
  // An exit code of null means the process has not exited by itself. For one that had, the exit
  // event is past, and waiting for it would never end.
  if (studio && studio.exitCode === null) {
    // The listener is added before the signal is sent, so the exit cannot slip by. Waiting for it
    // keeps the studio from using its data folder while that is deleted.
    const stopped = new Promise((resolve) => studio.once("exit", resolve));
    studio.kill("SIGTERM");
    await stopped;
  }
  // dataDir is still undefined if the start failed early, so empty entries are skipped.
  for (const folder of [...folders, dataDir])
    if (folder) await rm(folder, { recursive: true, force: true });
});

/** The studio in a fresh browser context (a workspace of its own), on `screen`. */
async function openStudio(
  screen: Screen = DESKTOP_SCREEN,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: screen.viewport,
    isMobile: screen.isMobile,
    hasTouch: screen.hasTouch,
    acceptDownloads: true,
  });
  // The preview's own origin starts without interstitials, which would hold the first opening.
  await context.addInitScript(() => {
    // Init scripts run in every frame, and the preview's frames have storage of their own. The
    // path check limits this to the two entry pages, and an existing setting is left alone, so a
    // reload keeps what was changed.
    if (location.pathname !== "/" && location.pathname !== "/device.html") return;
    if (localStorage.getItem("emulatedDevice.ads") === null)
      localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } }));
  });
  const page = await context.newPage();
  await page.goto(studioUrl);
  // Returning only when the button is there means that callers can use the page at once.
  await page.getByRole("button", { name: "Choose your folder" }).waitFor();
  return { context, page };
}

/** An artist's folder made for the test; `files` may change or add to the good folder's. */
async function artistFolder(files: Record<string, string | Buffer> = {}): Promise<string> {
  // The later spread wins: a file given under an existing name replaces the good one, and a new
  // name is added beside the rest.
  const folder = await writeFolder({ ...(await goodArtistFiles()), ...files });
  folders.push(folder);
  return folder;
}

/** Chooses `folder` through the folder input, as a browser without a folder picker does. */
async function chooseFolder(page: Page, folder: string) {
  await page.getByTestId("folder-input").setInputFiles(folder);
  // The summary appears after the folder has been taken in, so callers may go on to the file list,
  // though its findings can still be changing and are polled for.
  await page.getByTestId("folder-summary").waitFor();
}

/**
 * Matches the whole file name and not the row's text, which also holds the findings. The name's
 * special characters are escaped, so the dot in app.json stands for a dot, and the anchors keep a
 * longer name containing it from matching.
 */
const fileRow = (page: Page, file: string) =>
  page
    .getByRole("list", { name: "Files of the folder" })
    .getByRole("listitem")
    .filter({
      has: page.locator(".file-name", {
        hasText: new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`),
      }),
    });

const buildButton = (page: Page) => page.getByRole("button", { name: "Build preview" });

/** The app's own frame inside the preview (the studio > the phone page > the app). */
function appFrame(page: Page): FrameLocator {
  return page
    .frameLocator("iframe.preview-frame")
    .frameLocator('iframe[title="The app on the emulated phone"]');
}

/** The app's document inside the preview: the frame that the phone page holds. */
async function appDocument(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  // The app's frame appears some time after the preview loads, so the search is repeated. It is
  // recognised by its parent's path, /device.html. The main frame has no parent and falls back to
  // about:blank, which does not match.
  await poll(() => {
    found = page
      .frames()
      .find((f) => new URL(f.parentFrame()?.url() ?? "about:blank").pathname === "/device.html");
    return found !== undefined;
  }).toBe(true);
  return found!;
}

/** Builds and follows the progress bar; returns every (step, value) it showed on the way. */
async function buildAndWatch(page: Page): Promise<{ steps: string[]; values: number[] }> {
  // The build is started here, so the button must already be enabled. The loop below then samples
  // the page every 100 ms until the download link appears or the build reports that it stopped.
  await buildButton(page).click();
  const steps: string[] = [];
  const values: number[] = [];
  const bar = page.getByRole("progressbar", { name: "Build progress" });
  for (;;) {
    // The step element can vanish while it is being read, when one state gives way to the next.
    // Such a read counts as no step and does not end the watch.
    const current = await page
      .locator(".build-steps [aria-current=step]")
      .textContent()
      .catch(() => null);
    if (current && !steps.includes(current)) steps.push(current);
    const value = Number(await bar.getAttribute("aria-valuenow").catch(() => "0"));
    // Only repeats in a row are dropped: readings of 0, 0, 40, 40, 100 are kept as 0, 40, 100. A
    // fall from 40 to 20 would be kept too, which lets the caller notice progress going backwards.
    if (values.at(-1) !== value) values.push(value);
    if ((await page.getByRole("link", { name: "Download the site" }).count()) > 0) break;
    // A failed build never shows the link, so its message is turned into an error here. Otherwise
    // the loop would run until the test's time is up.
    if ((await page.getByText("The build stopped while").count()) > 0)
      throw new Error(await page.getByRole("alert").innerText());
    await page.waitForTimeout(100);
  }
  return { steps, values };
}

/** The zip the page offers, entry by entry, read by an independent reader. */
async function downloadSite(page: Page): Promise<Map<string, Buffer>> {
  // The wait for the download begins before the click, since an event fired before anyone listens
  // would be lost.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("link", { name: "Download the site" }).click(),
  ]);
  const file = await download.path();
  return new Promise((resolve, reject) => {
    // With lazyEntries the reader hands over an entry only when asked. Each one is read to its end
    // before the next is requested, so one entry is in progress at a time.
    yauzl.open(file, { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return reject(error);
      const entries = new Map<string, Buffer>();
      zip.on("entry", (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError || !stream) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on("data", (c: Buffer) => chunks.push(c));
          stream.on("end", () => {
            // The chunks are joined as bytes and not as text, so audio files survive and a
            // character split between two chunks is not damaged.
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      zip.on("end", () => resolve(entries));
      // Asks for the first entry; without this call a lazy reader would neither give an entry nor
      // reach its end.
      zip.readEntry();
    });
  });
}

describe("the studio", () => {
  it("lists a text file named .mp3 with the folder tool's words beside it, and offers no build", async () => {
    const { context, page } = await openStudio();
    // The file has the right extension and the wrong content, so the finding must come from
    // reading its bytes and not from its name.
    const folder = await artistFolder({ "tracks/notes.mp3": "not audio at all\n".repeat(100) });
    await chooseFolder(page, folder);
    await poll(() => fileRow(page, "tracks/notes.mp3").innerText()).toContain(
      "tracks/notes.mp3: holds no MPEG audio frames; is it really an MP3 file?",
    );
    // Files with problems lead the list, so none scrolls out of sight.
    expect(
      await page
        .getByRole("list", { name: "Files of the folder" })
        .getByRole("listitem")
        .first()
        .innerText(),
    ).toMatch(/^tracks\/notes\.mp3\n/);
    // The good files beside it have nothing against them; the big picture's scaling is a note.
    expect(await fileRow(page, "tracks/a-side.mp3").locator(".finding").count()).toBe(0);
    expect(await fileRow(page, "pictures/Tide Pool.jpg").innerText()).toContain(
      "Note pictures/Tide Pool.jpg: is 1200 × 2600; it is scaled down",
    );
    // The good folder holds seven files, app.json included, and notes.mp3 makes eight. The one
    // problem is that file, and the one note is the large picture.
    expect(await page.getByTestId("folder-summary").innerText()).toMatch(
      /^8 files · 1 problem · 1 note/,
    );
    // The details are already saved at this point, so the disabled button below can be put down to
    // the folder's problem and not to an unfinished form.
    await poll(() => page.getByText("Saved in the folder's app.json.").count()).toBe(1);
    expect(await buildButton(page).isDisabled()).toBe(true);
    expect(await page.getByText("Mend the folder's problems first.").count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it("takes a folder without app.json and writes it from the form, checked as it is typed", async () => {
    const { context, page } = await openStudio();
    const folder = await artistFolder();
    // Taking app.json away leaves six of the seven files, and its absence is the one problem that
    // is counted.
    await rm(join(folder, "app.json"));
    await chooseFolder(page, folder);
    await poll(() => page.getByTestId("folder-summary").innerText()).toMatch(
      /^6 files · 1 problem/,
    );
    expect(await page.getByText("app.json: not found").count()).toBe(1);
    expect(await buildButton(page).isDisabled()).toBe(true);

    await page.getByLabel("Name").fill("Ida Kell");
    // The capital letters make this id invalid, so the complaint must appear while the form is
    // being filled in. The valid id that follows has to clear it again.
    await page.getByLabel("Application id").fill("Com.Example");
    await poll(() =>
      page.getByText("applicationId: must be a reverse-domain package name").count(),
    ).toBe(1);
    await page.getByLabel("Application id").fill("com.example.idakell");
    await page.getByLabel("About text").fill("Ida Kell sings by the harbour.");
    await page.getByLabel("Developer page").fill("https://example.com/developer");
    await page.getByLabel("Store page").fill("https://example.com/store/idakell");
    await poll(() => page.getByText("Saved in the folder's app.json.").count()).toBe(1);
    // Saving the form creates app.json, which brings the count from six to seven and removes the
    // problem of the missing file.
    await poll(() => page.getByTestId("folder-summary").innerText()).toMatch(
      /^7 files · 0 problems/,
    );
    expect(await page.getByText("applicationId: must be").count()).toBe(0);
    expect(await buildButton(page).isEnabled()).toBe(true);
    // The link's address may be relative, so it is resolved against the studio's own. The file is
    // fetched through the page's request client, which shares the context's cookies.
    const saved = await page.request.get(
      new URL(
        (await page.getByRole("link", { name: "Download app.json" }).getAttribute("href")) ?? "",
        studioUrl,
      ).href,
    );
    // The whole object is compared, so an extra key or a leftover of the invalid id would fail as
    // well.
    expect(await saved.json()).toEqual({
      name: "Ida Kell",
      applicationId: "com.example.idakell",
      about: "Ida Kell sings by the harbour.",
      developerPage: "https://example.com/developer",
      storePage: "https://example.com/store/idakell",
    });
    await context.close();
  });

  it(
    "builds a good folder with visible progress, previews it on the phone, exports it, and builds the edited name",
    async () => {
      const { context, page } = await openStudio();
      await chooseFolder(page, await artistFolder());
      // What the folder tool read from the tags, in the track-number order, before any build.
      await poll(() => page.getByRole("list", { name: "Tracks" }).innerText()).toBe(
        [
          "Harbour Lights — Wren Halloway feat. Ida Kell",
          "Borrowed Piano — Wren Halloway",
          "Paper Kites — Wren Halloway",
          "Untitled Sketch — Wren Halloway",
        ].join("\n"),
      );
      // The build is offered only when the folder and its details are in order, and buildAndWatch
      // clicks without checking this.
      await poll(() => buildButton(page).isEnabled()).toBe(true);

      const { steps, values } = await buildAndWatch(page);
      expect(steps).toEqual(expect.arrayContaining(["Building the site (now)"]));
      // Sampling can miss a step that passes quickly, so only one step is named and a minimum of
      // two is asked for.
      expect(steps.length).toBeGreaterThanOrEqual(2);
      // At least two readings strictly between 0 and 100 are needed, so a bar that jumps from
      // empty to full does not pass as visible progress.
      expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(2);
      // Comparing with a sorted copy shows that the value never fell. The copy is needed because
      // sort reorders the array it is called on.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(await page.getByTestId("site-size").innerText()).toMatch(
        /^Zip of the site: \d+(\.\d)? (MB|kB)$/,
      );

      // The phone preview: the app of this artist, its tracks from their tags.
      const app = appFrame(page);
      await app.getByRole("button", { name: "All Tracks" }).click();
      await app.getByRole("button", { name: "Track list", exact: true }).click();
      // Track buttons are named title, dash, artist. Matching from the start through the dash
      // avoids other buttons that merely contain the title.
      for (const title of ["Harbour Lights", "Borrowed Piano", "Paper Kites", "Untitled Sketch"])
        await app.getByRole("button", { name: new RegExp(`^${title} - `) }).waitFor();
      expect(await (await appDocument(page)).title()).toBe('"Wren Halloway"');
      // The preview is served with the build's own headers, and lets the studio frame its pages;
      // the site taken away keeps the build's own.
      const phonePage = (await page.locator("iframe.preview-frame").getAttribute("src")) ?? "";
      const framedByStudio = `frame-ancestors 'self' ${new URL(studioUrl).origin}`;
      // Both documents of the preview are asked: the phone page and, at the root of the same
      // origin, the app that it frames. Each needs the studio among its allowed ancestors, because
      // a frame's whole chain of parents is checked.
      for (const address of [phonePage, new URL("/", phonePage).href]) {
        const policy = (await page.request.get(address)).headers()["content-security-policy"];
        expect(policy).toContain("script-src 'self'");
        expect(policy).toContain(framedByStudio);
      }

      const site = await downloadSite(page);
      expect(site.get("index.html")?.toString()).toContain("Wren Halloway");
      const manifest = JSON.parse(site.get("manifest.webmanifest")?.toString() ?? "{}") as {
        short_name?: string;
      };
      expect(manifest.short_name).toBe("Wren Halloway");
      expect(site.get("README.txt")?.toString()).toMatch(/^Wren Halloway: the app as a website\n/);
      expect(site.get("README.txt")?.toString()).toContain("keep the one in this folder");
      // The policy line must end right after 'self', so the studio's origin, which the preview
      // adds, cannot have found its way into the downloaded site.
      expect(site.get("_headers")?.toString()).toMatch(
        /^ {2}Content-Security-Policy: default-src 'self'; script-src 'self' .*frame-ancestors 'self'$/m,
      );
      // One MP3 for each of the four tracks, with none missing and none left over.
      expect(
        [...site.keys()].filter(
          (name) => name.startsWith("downloaded_assets/") && name.endsWith(".mp3"),
        ),
      ).toHaveLength(4);
      // The phone page and the source maps serve the preview and development, so neither may be in
      // the site the artist takes away.
      expect([...site.keys()].some((name) => name === "device.html" || name.endsWith(".map"))).toBe(
        false,
      );

      // While a build runs, another is refused with a message.
      await page.getByLabel("Name").fill("Wren Halloway Trio");
      // The new name has to be saved before the build starts, or the build could still read the
      // old one.
      await poll(() => page.getByText("Saved in the folder's app.json.").count()).toBe(1);
      await buildButton(page).click();
      // The request is sent from inside the page, where the workspace's id is kept in session
      // storage. It names the same workspace as the running build and goes around the button, so
      // it is the server's refusal that is tested.
      const second = await page.evaluate(async () => {
        const id = sessionStorage.getItem("studio.workspace");
        const answer = await fetch(`/api/workspaces/${id}/build`, { method: "POST" });
        return { status: answer.status, body: (await answer.json()) as { message: string } };
      });
      expect(second).toEqual({
        status: 409,
        body: { message: "Another build is running. Wait for it to finish, then build again." },
      });
      // This build is not sampled, so the link is waited for directly, with the time allowed for a
      // whole build instead of the default.
      await page
        .getByRole("link", { name: "Download the site" })
        .waitFor({ timeout: BUILD_TIMEOUT });
      // The frame is looked up anew on each try, because the preview may still be showing the
      // earlier build's document when the link appears.
      await poll(async () => (await appDocument(page)).title()).toBe('"Wren Halloway Trio"');
      const rebuilt = await downloadSite(page);
      const rebuiltManifest = JSON.parse(
        rebuilt.get("manifest.webmanifest")?.toString() ?? "{}",
      ) as { short_name?: string };
      // The name is checked in the downloaded files as well as in the preview, since the two are
      // served in different ways.
      expect(rebuiltManifest.short_name).toBe("Wren Halloway Trio");
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    },
    BUILD_TIMEOUT,
  );

  it("is usable at a phone's size: the steps one above the other, nothing wider than the screen", async () => {
    const { context, page } = await openStudio(PHONE_SCREEN);
    // The document's scroll width grows beyond the viewport when any content overflows to the
    // side, so one number covers the whole page.
    const widest = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(widest).toBeLessThanOrEqual(PHONE_SCREEN.viewport.width);
    const boxes = await Promise.all(
      ["1. Choose your folder", "2. The app's details", "3. Build and download"].map((name) =>
        page.getByRole("heading", { name }).boundingBox(),
      ),
    );
    // A heading that is not visible has no box and gets -1. The tops are then compared with their
    // sorted copy, so steps that stand in another order down the page fail.
    const tops = boxes.map((b) => b?.y ?? -1);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});
