// The emulated phone's panel: what each phone service did (wallpapers, system sounds, ad
// loads, analytics calls) and its steering (SDK level, ad fill, refused permissions), read from
// and written to the same browser storage the app's emulated services use. Open it beside the
// app on the same origin.
const PREFIX = "emulatedDevice.";

/**
 * Returns name and raw text pairs with the prefix cut off, so "emulatedDevice.ads" becomes "ads";
 * saving puts the prefix back. Sorting by name keeps the sections in a steady order, since the
 * browser decides the order in which localStorage hands out its keys.
 */
function sections(): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key?.startsWith(PREFIX))
      found.push([key.slice(PREFIX.length), localStorage.getItem(key) ?? ""]);
  }
  return found.sort(([a], [b]) => a.localeCompare(b));
}

/**
 * Text that does not parse is returned unchanged, so a broken record still appears in its editor
 * and can be repaired there.
 */
function pretty(raw: string): string {
  try {
    return JSON.stringify(JSON.parse(raw), null, 2);
  } catch {
    return raw;
  }
}

/**
 * The keys are also the endings of the stored file names: "1" leads to the file wallpaper-1.
 */
const LOCATION_NAMES: Readonly<Record<string, string>> = { "1": "Home screen", "2": "Lock screen" };

/** The wallpaper service keeps each location's image in the origin private file system. */
async function wallpaperPreviews(section: HTMLElement): Promise<void> {
  const shown: string[] = [];
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("emulated-device");
    for (const [code, name] of Object.entries(LOCATION_NAMES)) {
      // A missing file rejects, and catching that here skips just this location. Left to the outer
      // catch, a missing home screen image would also hide the lock screen's.
      const file = await folder
        .getFileHandle(`wallpaper-${code}`)
        .then((handle) => handle.getFile())
        .catch(() => undefined);
      if (!file) continue;
      const figure = document.createElement("figure");
      const image = document.createElement("img");
      image.src = URL.createObjectURL(file);
      image.alt = `${name} wallpaper`;
      const caption = document.createElement("figcaption");
      caption.textContent = name;
      figure.append(image, caption);
      section.append(figure);
      shown.push(name);
    }
  } catch {
    // No wallpaper was ever set on this origin.
  }
  // Reached both when the folder does not exist and when it holds neither image.
  if (shown.length === 0) {
    const none = document.createElement("p");
    none.textContent = "No wallpaper set yet.";
    section.append(none);
  }
}

function render(root: HTMLElement): void {
  // Each call rebuilds the whole panel from storage, editors included, so it can run again after
  // any change.
  root.replaceChildren();
  const title = document.createElement("h1");
  title.textContent = "Emulated phone";
  root.append(title);
  const all = sections();
  if (all.length === 0) {
    const empty = document.createElement("p");
    empty.textContent = "Nothing recorded yet: use the app in another tab of this origin.";
    root.append(empty);
  }
  for (const [name, raw] of all) {
    const section = document.createElement("section");
    const heading = document.createElement("h2");
    heading.textContent = name;
    const label = document.createElement("label");
    label.textContent = `State of “${name}” (JSON, editable)`;
    const editor = document.createElement("textarea");
    editor.value = pretty(raw);
    // One row more than the text has lines, up to 20: an empty ad record prints as three lines and
    // gets four rows.
    editor.rows = Math.min(20, editor.value.split("\n").length + 1);
    label.append(editor);
    const save = document.createElement("button");
    save.type = "button";
    save.textContent = `Save ${name}`;
    const status = document.createElement("output");
    save.addEventListener("click", () => {
      try {
        // Parsed only as a check. Invalid text throws before setItem, leaving the stored value as
        // it was; valid text is stored exactly as typed.
        JSON.parse(editor.value);
        localStorage.setItem(PREFIX + name, editor.value);
        status.textContent = "Saved.";
      } catch (error) {
        status.textContent = `Not saved: ${(error as Error).message}`;
      }
    });
    section.append(heading, label, save, status);
    // Not awaited, so the remaining sections appear at once and the previews join this one, below
    // its controls, when the files have been read.
    if (name === "wallpaper") void wallpaperPreviews(section);
    root.append(section);
  }
}

const style = document.createElement("style");
style.textContent = `body{font:16px/1.4 system-ui,sans-serif;margin:0 auto;max-width:720px;padding:16px;background:#f1f7f5;color:#111}
h1{color:#206150}section{background:#fff;border:1px solid #15473a33;border-radius:8px;padding:12px;margin:12px 0}
label{display:block}textarea{display:block;width:100%;box-sizing:border-box;font:13px/1.4 ui-monospace,monospace;margin-top:6px}
figure{display:inline-block;margin:12px 12px 0 0}figure img{height:240px;border-radius:8px;border:1px solid #15473a55}
button{min-height:48px;margin-top:8px;padding:0 16px;background:#206150;color:#fff;border:0;border-radius:4px}output{margin-left:12px}`;
document.head.append(style);

const root = document.getElementById("panel");
if (root) {
  render(root);
  // Another tab (the app) changed the device: show it.
  window.addEventListener("storage", (event) => {
    // A null key means the storage was cleared as a whole. The browser sends this event only to
    // other documents, so saving here does not rebuild the panel and its "Saved." message stays.
    if (event.key === null || event.key.startsWith(PREFIX)) render(root);
  });
}
