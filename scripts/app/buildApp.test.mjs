// @vitest-environment node
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  symlink,
  truncate,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp, checkFolder } from "./buildApp.mjs";
import { PHONE_WALLPAPER } from "./pictures.mjs";
import { AppFolderRefused } from "./refusal.mjs";
import {
  GOOD_APP_JSON,
  goodArtistFiles,
  picture,
  taggedMp3,
  toneMp3,
  writeFolder,
} from "./testing/artistFolder.mjs";

/**
 * Passed to buildApp as its clock. The hex part is the same ten digits on every call, so it cannot
 * be what keeps two ids apart.
 */
const CLOCK = { now: 1767052800000, hex: () => "0123456789" };
/**
 * The five prefixes are the ones layOut asks the id maker for; a new kind of id there needs its
 * prefix here and a higher count in the test of distinct ids.
 */
const ID = /^(audioplayer|photogallery|dashboard|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;

// Generous: the suite shares the machine with many others, and a build does real picture work.
const SLOW = 60_000;
// The machine runs other suites alongside: keep the picture work to two threads.
sharp.concurrency(2);

/**
 * Shared by both buildApp suites: the first sets it once for all its tests, the second gives every
 * test a fresh one. Tests in this file must therefore not run concurrently.
 */
let root;
/**
 * One object for the whole file. Cases that need a changed folder spread it into a new object;
 * changing it in place would leak into later tests.
 */
let goodFiles;

// Building the good folder's bytes once keeps the suite light on a machine shared with others.
beforeAll(async () => {
  goodFiles = await goodArtistFiles();
}, SLOW);

/** A project root with an app already in it: the output a refused build must leave alone. */
async function projectRoot() {
  const dir = await mkdtemp(path.join(tmpdir(), "app-root-"));
  // The asset folder has a name no build here would make, so the file in it survives only if the
  // old folder is kept or merged instead of replaced whole.
  await mkdir(path.join(dir, "public/downloaded_assets/audioplayer_1_x"), { recursive: true });
  await writeFile(
    path.join(dir, "public/downloaded_assets/audioplayer_1_x/file_1.mp3"),
    "earlier app",
  );
  await mkdir(path.join(dir, "src/configuration/generated"), { recursive: true });
  await writeFile(path.join(dir, "src/configuration/generated/content.ts"), "// earlier app\n");
  await writeFile(
    path.join(dir, "src/configuration/generated/contentSummary.ts"),
    "// earlier app\n",
  );
  await writeFile(path.join(dir, "src/configuration/generated/sizedImages.ts"), "// earlier app\n");
  // A leftover WebP copy from the earlier app, which a successful build must clear away with the
  // rest of public/sized.
  await mkdir(path.join(dir, "public/sized"), { recursive: true });
  await writeFile(path.join(dir, "public/sized/file_1-400.webp"), "earlier app");
  return dir;
}

/** Every file under `dir` with a hash of its bytes. */
async function tree(dir) {
  // Only files are listed, so an empty folder left behind does not show in the result; the refusal
  // tests list the root's own entries as well for that reason.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = {};
  for (const e of entries.filter((entry) => entry.isFile())) {
    const file = path.join(e.parentPath, e.name);
    // Keys are relative to `dir`, so two snapshots of one root compare directly, and an added,
    // removed or changed file each makes them differ.
    files[path.relative(dir, file)] = createHash("sha256")
      .update(await readFile(file))
      .digest("hex");
  }
  return files;
}

describe("buildApp on a good folder", () => {
  let folder;
  let files;
  let summary;
  let content;

  // One build serves every test of this suite, as it is the slow part. The tests only read its
  // output and depend on nothing that another test does.
  beforeAll(async () => {
    root = await projectRoot();
    files = goodFiles;
    folder = await writeFolder(files);
    summary = await buildApp(folder, { root, clock: CLOCK });
    // The path is known only at run time, so Vite is told not to analyse this import. What gets
    // loaded is the module just written, which shows that it runs as well as that it exists.
    const generated = (name) =>
      import(/* @vite-ignore */ path.join(root, "src/configuration/generated", name));
    // Merges the exports of both modules, so the tests below need not know which of the two holds
    // a given constant.
    content = { ...(await generated("content.ts")), ...(await generated("contentSummary.ts")) };
  }, SLOW * 3);

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
    await rm(root, { recursive: true, force: true });
  });

  it("writes a content module whose tracks come from the tags, in track-number order", () => {
    expect(content.ARTIST_NAME).toBe("Wren Halloway");
    expect([content.TRACK_COUNT, content.PICTURE_COUNT]).toEqual([4, 2]);
    expect(content.ABOUT_TEXT).toBe(GOOD_APP_JSON.about);
    // Only the texts are compared here. Paths come from generated file names and are checked in
    // the next test against the source bytes.
    expect(
      content.TRACKS.map(({ title, artist, sourceTitle }) => ({ title, artist, sourceTitle })),
    ).toEqual([
      {
        title: "Harbour Lights",
        artist: "Wren Halloway feat. Ida Kell",
        sourceTitle: "Wren Halloway feat. Ida Kell - Harbour Lights (Live at the Pier)",
      },
      {
        title: "Borrowed Piano",
        artist: "Wren Halloway",
        sourceTitle: "Wren Halloway - Borrowed Piano",
      },
      { title: "Paper Kites", artist: "Wren Halloway", sourceTitle: "Wren Halloway - Paper Kites" },
      // No tag at all: the file name stands in for the titles, the app's artist for the artist.
      { title: "Untitled Sketch", artist: "Wren Halloway", sourceTitle: "Untitled Sketch" },
    ]);
  });

  it("ships every track byte for byte under the audio player's id", async () => {
    const audioPlayer = content.APP.ids.audioPlayer;
    // The source files in the order their tracks should have in the content, so index i means the
    // same track in both lists. The b-side comes before the a-side, which shows that file names do
    // not decide the order.
    const bySource = ["b-side", "a-side", "c-side", "Untitled Sketch"];
    for (const [i, track] of content.TRACKS.entries()) {
      expect(track.path).toMatch(
        new RegExp(`^downloaded_assets/${audioPlayer}/file_\\d{13}\\.mp3$`),
      );
      const shipped = await readFile(path.join(root, "public", track.path));
      expect(shipped.equals(files[`tracks/${bySource[i]}.mp3`])).toBe(true);
    }
  });

  it("takes picture titles from file names and scales only the oversized picture down", async () => {
    const gallery = content.APP.ids.photoGallery;
    expect(content.PICTURES.map((p) => [p.title, p.fileName])).toEqual([
      ["Lamplight", "Lamplight.png"],
      ["Tide Pool", "Tide Pool.jpg"],
    ]);
    const [lamplight, tidePool] = content.PICTURES;
    expect(lamplight.assetPath).toMatch(
      new RegExp(`^downloaded_assets/${gallery}/file_\\d{13}\\.png$`),
    );
    // Lamplight needs no scaling, so its bytes must pass through untouched. Encoding it again
    // would change them even at the same size.
    const small = await readFile(path.join(root, "public", lamplight.assetPath));
    expect(small.equals(files["pictures/Lamplight.png"])).toBe(true);
    const large = await sharp(path.join(root, "public", tidePool.assetPath)).metadata();
    expect(large.format).toBe("jpeg");
    expect(large.width).toBeLessThanOrEqual(PHONE_WALLPAPER.width);
    expect(large.height).toBeLessThanOrEqual(PHONE_WALLPAPER.height);
    // The scaled picture keeps its shape: 1200 / 2600 is about 0.46, and two digits of precision
    // leave room for rounding to whole pixels.
    expect(large.width / large.height).toBeCloseTo(1200 / 2600, 2);
    // Comparing the whole list also shows that Lamplight raises no note, nor does the All Tracks
    // card. The sizes come from the written file, so the note must tell what was really shipped.
    expect(summary.notes).toEqual([
      {
        file: "pictures/Tide Pool.jpg",
        message: `is 1200 × 2600; it is scaled down to ${large.width} × ${large.height}, the size of a phone wallpaper`,
      },
    ]);
  });

  it("gives ids and asset paths the builder's forms, all distinct, and makes the card art", async () => {
    const { ids, images } = content.APP;
    for (const id of Object.values(ids)) expect(id).toMatch(ID);
    expect(new Set(Object.values(ids)).size).toBe(5);
    // The WebP copies are left out because they follow another pattern: they take their names from
    // their source picture plus a width, not from a fresh file name.
    const paths = summary.files.map((f) => f.assetPath).filter((p) => !p.startsWith("sized/"));
    expect(new Set(paths).size).toBe(paths.length);
    // The folder part is optional: layOut places the dashboard background and the drawer header
    // without a folder id, so their paths are just downloaded_assets/file_N.jpg or .png.
    for (const p of paths)
      expect(p).toMatch(
        /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(mp3|jpg|png)$/,
      );
    expect(images.audioPlayerCard.startsWith(`downloaded_assets/${ids.audioPlayer}/`)).toBe(true);
    expect(images.photoGalleryCard.startsWith(`downloaded_assets/${ids.photoGallery}/`)).toBe(true);
    expect(images.nativeAdCard.startsWith(`downloaded_assets/${ids.nativeAdCard}/`)).toBe(true);
    expect(images.linkCard.startsWith(`downloaded_assets/${ids.linkCard}/`)).toBe(true);
    expect(images.dashboardBackground).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    for (const [image, width, height] of [
      [images.audioPlayerCard, 800, 800],
      [images.dashboardBackground, 1080, 600],
      [images.drawerHeader, 900, 480],
    ]) {
      const meta = await sharp(path.join(root, "public", image)).metadata();
      expect([meta.width, meta.height]).toEqual([width, height]);
    }
  });

  it("writes the card pictures' WebP copies and the module that lists them", async () => {
    const sizedModule = await import(
      /* @vite-ignore */ path.join(root, "src/configuration/generated/sizedImages.ts")
    );
    const { images } = content.APP;
    // The module is keyed by asset path, so each of the app's images must have an entry and
    // nothing else may. Both lists are sorted because the order carries no meaning.
    expect(Object.keys(sizedModule.SIZED_IMAGES).sort()).toEqual(Object.values(images).sort());
    expect(sizedModule.SIZED_IMAGES[images.audioPlayerCard].map((v) => v.width)).toEqual([
      400, 600, 800,
    ]);
    expect(sizedModule.SIZED_IMAGES[images.dashboardBackground].map((v) => v.width)).toEqual([
      540, 810, 1080,
    ]);
    // Every listed copy must exist on disk, be WebP and have the width the module claims for it;
    // sharp rejects on a file that is not there.
    for (const variants of Object.values(sizedModule.SIZED_IMAGES)) {
      for (const { width, path: file } of variants) {
        const meta = await sharp(path.join(root, "public", file)).metadata();
        expect([meta.format, meta.width]).toEqual(["webp", width]);
      }
    }
    // Keys are relative to public/sized, so the earlier app's copy would show up under its bare
    // name if the folder had been merged into.
    expect(Object.keys(await tree(path.join(root, "public/sized")))).not.toContain(
      "file_1-400.webp",
    );
  });

  it("writes square tile copies of the pictures, none wider than a picture's short side", async () => {
    const [lamplight, tidePool] = content.PICTURES;
    // Lamplight is 300 px wide: smaller than the narrowest copy, so its tile shows it whole.
    expect(lamplight.tileWidths).toBeUndefined();
    expect(tidePool.tileWidths).toEqual([320, 640]);
    for (const width of tidePool.tileWidths) {
      // Rebuilds the copy's path from the picture's own: downloaded_assets/ID/file_N.jpg becomes
      // sized/ID/file_N-320.webp for the 320 px tile.
      const file = tidePool.assetPath
        .replace(/^downloaded_assets\//, "sized/")
        .replace(/\.jpg$/, `-${width}.webp`);
      const meta = await sharp(path.join(root, "public", file)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(["webp", width, width]);
    }
  });

  it("replaces the earlier app's assets and keeps app.json's values and colours", async () => {
    expect(Object.keys(await tree(path.join(root, "public")))).not.toContain(
      "downloaded_assets/audioplayer_1_x/file_1.mp3",
    );
    // A partial match: ids, images and the palette are left to other checks, while the lists of ad
    // units must be exactly empty.
    expect(content.APP).toMatchObject({
      applicationId: "com.example.wrenhalloway",
      developerPageUrl: "https://example.com/developer",
      storePageUrl: "https://example.com/store/wrenhalloway",
      adUnits: { interstitial: [], banner: [], native: [] },
      adService: { enabled: true },
    });
    // The palette holds opaque ARGB numbers: 0xff000000 plus the six digits 7a2e5c gives
    // 0xff7a2e5c. The sum stays positive, whereas a bitwise OR in JavaScript would give a negative
    // number and fail here.
    expect(content.APP.palette.primary).toBe(0xff7a2e5c);
    expect(content.APP.palette.secondary).toBe(0xff265795);
    // The staging folder's name ends in random characters, so it is matched by its prefix. It must
    // be gone after a successful build too.
    expect(await readdir(root)).not.toContainEqual(expect.stringMatching(/^\.app-build-/));
  });

  it("gives the runtime configuration the search keywords of the generator rule", async () => {
    // Without the reset, a configuration module loaded earlier could come from the cache and still
    // hold the content it was first given.
    vi.resetModules();
    // doMock is not hoisted, unlike vi.mock, so it can use the content built in beforeAll. It
    // affects only later imports, which is why the configuration is imported after both calls.
    vi.doMock("../../src/configuration/generated/content", () => content);
    vi.doMock("../../src/configuration/generated/contentSummary", () => content);
    const { buildAppConfiguration } = await import("../../src/configuration/appConfiguration");
    const configuration = buildAppConfiguration();
    const [player, gallery] = configuration.modules.map((m) => m.activity);
    expect(configuration.appName).toBe('"Wren Halloway"');
    // Two fixed words come first, then three entries for each track in this order: source title,
    // title, artist. Repeats stay in, such as an artist's name on several tracks.
    expect(await player.searchKeywords.load()).toEqual([
      "audio",
      "player",
      ...content.TRACKS.flatMap((t) => [t.sourceTitle, t.title, t.artist]),
    ]);
    expect(await gallery.searchKeywords.load()).toEqual([
      "photo",
      "gallery",
      "Lamplight",
      "Lamplight",
      "Tide Pool",
      "Tide Pool",
    ]);
    // Any later import in this file gets the real modules again.
    vi.doUnmock("../../src/configuration/generated/content");
    vi.doUnmock("../../src/configuration/generated/contentSummary");
  });
});

const good = async () => goodFiles;
const without = (files, ...names) =>
  Object.fromEntries(Object.entries(files).filter(([k]) => !names.includes(k)));
/**
 * JSON.stringify drops keys whose value is undefined, so a change such as { applicationId:
 * undefined } removes the field instead of setting it to null.
 */
const appJson = (changes) => Buffer.from(JSON.stringify({ ...GOOD_APP_JSON, ...changes }));

describe("buildApp refuses a bad folder and leaves the app as it was", () => {
  beforeEach(async () => {
    root = await projectRoot();
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Each `folder` is a function because this table is built while tests are collected, before
  // beforeAll has filled goodFiles. Each `message` is only a part of the refusal, so it may stop
  // before the wording that varies.
  const cases = [
    {
      what: "an app.json field of the wrong form",
      folder: async () => ({
        ...(await good()),
        "app.json": appJson({ storePage: "http://example.com/store" }),
      }),
      message: 'app.json: storePage: must be an "https://" address',
    },
    {
      what: "an app.json without a required field",
      folder: async () => ({
        ...(await good()),
        "app.json": appJson({ applicationId: undefined }),
      }),
      message: "app.json: applicationId: is required",
    },
    {
      what: "an app.json that is not JSON",
      folder: async () => ({ ...(await good()), "app.json": "{ name: " }),
      message: "app.json: is not valid JSON",
    },
    {
      what: "a .mp3 file that holds text",
      folder: async () => ({
        ...(await good()),
        "tracks/notes.mp3": "not audio at all\n".repeat(100),
      }),
      message: "tracks/notes.mp3: holds no MPEG audio frames",
    },
    {
      what: "a .mp3 file that holds a tag and no audio",
      // Cuts the file to its first 40 bytes, so the audio that followed is lost.
      folder: async () => ({
        ...(await good()),
        "tracks/tag-only.mp3": taggedMp3({ title: "Only A Tag" }).subarray(0, 40),
      }),
      message: "tracks/tag-only.mp3: holds no MPEG audio frames",
    },
    {
      what: "an unreadable picture",
      // The first 600 bytes still begin like a JPEG, so the file name and opening bytes look right
      // and only reading the picture shows that it is broken.
      folder: async () => ({
        ...(await good()),
        "pictures/Broken.jpg": (await picture(400, 400, "jpeg")).subarray(0, 600),
      }),
      message: "pictures/Broken.jpg: is not a readable picture",
    },
    {
      what: "a picture of another format",
      // WebP bytes under a .png name: the format must be told from the content, as the extension
      // would let this through.
      folder: async () => ({
        ...(await good()),
        "pictures/Glow.png": await sharp({
          create: { width: 8, height: 8, channels: 3, background: "#000" },
        })
          .webp()
          .toBuffer(),
      }),
      message: "pictures/Glow.png: is a webp picture; only JPEG and PNG pictures are taken",
    },
    {
      what: "an empty tracks/ folder",
      // The .DS_Store entry keeps tracks/ in the folder, so this case is about a folder without
      // tracks and not about a missing one.
      folder: async () => ({
        ...without(
          await good(),
          "tracks/a-side.mp3",
          "tracks/b-side.mp3",
          "tracks/c-side.mp3",
          "tracks/Untitled Sketch.mp3",
        ),
        "tracks/.DS_Store": "finder",
      }),
      message: "tracks/: holds no MP3 file; the app needs at least one track",
    },
    {
      what: "two tracks with the same title",
      // The artist differs from the first track's, yet the folder is refused: the title alone must
      // be unique.
      folder: async () => ({
        ...(await good()),
        "tracks/d-side.mp3": taggedMp3({ title: "Paper Kites", artist: "Someone Else" }),
      }),
      message: 'tracks/c-side.mp3 and tracks/d-side.mp3: both have the title "Paper Kites"',
    },
    {
      what: "a file name with a control character",
      folder: async () => ({
        ...(await good()),
        "pictures/Bell\u0007.jpg": await picture(10, 10, "jpeg"),
      }),
      message:
        '"pictures/Bell\\u0007.jpg": not a safe file name: the name holds a control character',
    },
    {
      what: "a file name with a reserved character",
      folder: async () => ({ ...(await good()), "tracks/Side|B.mp3": toneMp3() }),
      message: '"tracks/Side|B.mp3": not a safe file name: the name holds one of',
    },
    {
      what: "a file that is not MP3 in tracks/",
      folder: async () => ({ ...(await good()), "tracks/lyrics.txt": "la la" }),
      message: "tracks/lyrics.txt: only MP3 files belong in tracks/",
    },
    {
      what: "a card picture of an unknown name",
      folder: async () => ({
        ...(await good()),
        "cards/poster.jpg": await picture(10, 10, "jpeg"),
      }),
      message: "cards/poster.jpg: is no card picture; name it one of player, gallery",
    },
  ];

  it.each(cases)(
    "refuses $what",
    async ({ folder: make, message }) => {
      const folder = await writeFolder(await make());
      const before = await tree(root);
      // Turns a rejection into a value. If the build succeeded by mistake, this would be its
      // summary and the instance check below would fail.
      const error = await buildApp(folder, { root, clock: CLOCK }).catch((e) => e);
      expect(error).toBeInstanceOf(AppFolderRefused);
      expect(error.message).toContain(message);
      expect(await tree(root)).toEqual(before);
      // Catches a staging folder left behind even when it is empty, which the comparison of files
      // above would miss.
      expect(await readdir(root)).toEqual(["public", "src"]);
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );

  it(
    "refuses a 200 MB file without reading it",
    async () => {
      const folder = await writeFolder(await good());
      // Grows the file to its new size without writing 200 MB of data. The size is exactly the
      // limit, counted in decimal megabytes, and must already be refused.
      await truncate(path.join(folder, "tracks/a-side.mp3"), 200 * 1000 * 1000);
      const before = await tree(root);
      const error = await buildApp(folder, { root, clock: CLOCK }).catch((e) => e);
      expect(error.message).toContain("tracks/a-side.mp3: is 200 MB; a file must be under 200 MB");
      expect(await tree(root)).toEqual(before);
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );

  it(
    "refuses a link, which could reach outside the folder",
    async () => {
      const folder = await writeFolder(await good());
      await symlink("/etc/hostname", path.join(folder, "pictures/Outside.jpg"));
      const before = await tree(root);
      const error = await buildApp(folder, { root, clock: CLOCK }).catch((e) => e);
      expect(error.message).toContain("pictures/Outside.jpg: is a link; links are not followed");
      expect(await tree(root)).toEqual(before);
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );

  it(
    "reports every problem of the folder in one refusal",
    async () => {
      const folder = await writeFolder({
        ...(await good()),
        "app.json": appJson({ name: "", developerPage: "ftp://example.com" }),
      });
      const error = await buildApp(folder, { root, clock: CLOCK }).catch((e) => e);
      // The exact list, in the schema's order. The tracks and pictures add nothing, although the
      // artist's name they are read with is undefined once app.json has failed.
      expect(error.problems).toEqual([
        "app.json: name: must not be empty",
        'app.json: developerPage: must be an "https://" address',
      ]);
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );

  it(
    "reports app.json's problems and the files' problems together, each by its file",
    async () => {
      const folder = await writeFolder({
        ...(await good()),
        "app.json": appJson({ storePage: "http://example.com/store" }),
        "tracks/notes.mp3": "not audio at all\n".repeat(100),
      });
      // Calls the check directly to see its findings as file and message pairs; buildApp joins
      // each pair into one line. app.json comes first because it is read first.
      const { problems, read } = await checkFolder(folder);
      expect(problems).toEqual([
        { file: "app.json", message: 'storePage: must be an "https://" address' },
        {
          file: "tracks/notes.mp3",
          message: "holds no MPEG audio frames; is it really an MP3 file?",
        },
      ]);
      // One problem anywhere withholds everything that was read, so writeApp cannot be given half
      // a folder.
      expect(read).toBeUndefined();
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );

  it("refuses a path that is not a folder", async () => {
    // No clock is needed: the folder is refused before any id is made. The finding names the full
    // path, so the pattern below checks only its end.
    const error = await buildApp(path.join(root, "nothing-here"), { root }).catch((e) => e);
    expect(error.message).toMatch(/nothing-here: is not a folder$/);
  });
});

describe("npm run app", () => {
  it(
    "prints what is wrong, changes nothing and exits non-zero on a bad folder",
    async () => {
      const folder = await writeFolder({ ...(await good()), "app.json": appJson({ about: 42 }) });
      // Runs the real command in a child process with the same Node, since the exit code and the
      // error output belong to the process. Only the folder is passed, not a temporary root, so
      // keep this folder a bad one.
      const run = spawnSync(process.execPath, [path.join(import.meta.dirname, "cli.mjs"), folder], {
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `Cannot build the app from ${folder}:\n  app.json: about: must be text\nNothing was changed.`,
      );
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );
});
