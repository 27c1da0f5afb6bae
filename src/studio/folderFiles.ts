// An artist's folder as the browser hands it over (a picked folder, a folder input's file list or
// a dropped folder), as paths relative to the folder: only the parts the folder tool reads.

interface FolderFile {
  readonly path: string;
  readonly file: File;
}

export interface PickedFolder {
  readonly name: string;
  readonly files: readonly FolderFile[];
  /** Sub-folders, so an empty one is seen as the folder tool would see it. */
  readonly folders: readonly string[];
}

const PARTS = ["tracks", "pictures", "cards"];

/** Whether `path` (relative to the artist's folder) is one the folder tool reads. */
const isFolderPart = (path: string) => {
  const [first, ...rest] = path.split("/");
  return first === "app.json" ? rest.length === 0 : PARTS.includes(first ?? "") && rest.length > 0;
};

function picked(name: string, files: FolderFile[], folders: string[]): PickedFolder {
  return {
    name,
    files: files.filter((f) => isFolderPart(f.path)),
    folders: folders.filter(isFolderPart),
  };
}

/** The files of a folder input (webkitdirectory), whose paths start with the folder's name. */
export function fromFileList(list: ArrayLike<File>): PickedFolder {
  const files = Array.from(list);
  const name = files[0]?.webkitRelativePath.split("/")[0] ?? "";
  return picked(
    name,
    files.map((file) => ({ path: file.webkitRelativePath.split("/").slice(1).join("/"), file })),
    [],
  );
}

/** The subset of the File System Access API's directory handle that is read here. */
export interface DirectoryHandle {
  readonly kind: "directory";
  readonly name: string;
  values(): AsyncIterable<
    DirectoryHandle | { kind: "file"; name: string; getFile(): Promise<File> }
  >;
}

/** A folder chosen with showDirectoryPicker. */
export async function fromDirectoryHandle(handle: DirectoryHandle): Promise<PickedFolder> {
  const files: FolderFile[] = [];
  const folders: string[] = [];
  const walk = async (dir: DirectoryHandle, prefix: string) => {
    for await (const entry of dir.values()) {
      const path = `${prefix}${entry.name}`;
      if (prefix === "" && !isFolderPart(entry.kind === "directory" ? `${path}/x` : path)) continue;
      if (entry.kind === "file") files.push({ path, file: await entry.getFile() });
      else {
        folders.push(path);
        await walk(entry, `${path}/`);
      }
    }
  };
  await walk(handle, "");
  return picked(handle.name, files, folders);
}

const readEntries = (reader: FileSystemDirectoryReader) =>
  new Promise<FileSystemEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));

const fileOf = (entry: FileSystemFileEntry) =>
  new Promise<File>((resolve, reject) => entry.file(resolve, reject));

/** A folder dropped on the page; undefined when what was dropped is not one folder. */
export async function fromDroppedEntry(
  entry: FileSystemEntry | null,
): Promise<PickedFolder | undefined> {
  if (!entry?.isDirectory) return undefined;
  const files: FolderFile[] = [];
  const folders: string[] = [];
  const walk = async (dir: FileSystemDirectoryEntry, prefix: string) => {
    const reader = dir.createReader();
    // A reader hands its entries over in batches until it hands over none.
    for (
      let batch = await readEntries(reader);
      batch.length > 0;
      batch = await readEntries(reader)
    ) {
      for (const child of batch) {
        const path = `${prefix}${child.name}`;
        if (prefix === "" && !isFolderPart(child.isDirectory ? `${path}/x` : path)) continue;
        if (child.isFile) files.push({ path, file: await fileOf(child as FileSystemFileEntry) });
        else if (child.isDirectory) {
          folders.push(path);
          await walk(child as FileSystemDirectoryEntry, `${path}/`);
        }
      }
    }
  };
  await walk(entry as FileSystemDirectoryEntry, "");
  return picked(entry.name, files, folders);
}

/**
 * The upload body the studio server reads: a line with the list of files and folders, then each
 * file's bytes in that order. A file at or over `maxFileBytes` is listed with its size and its
 * bytes stay here: the folder tool refuses it by its size alone.
 */
export function uploadBody(folder: PickedFolder, maxFileBytes: number): Blob {
  const manifest = {
    files: folder.files.map(({ path, file }) => ({ path, size: file.size })),
    folders: folder.folders,
  };
  return new Blob([
    `${JSON.stringify(manifest)}\n`,
    ...folder.files.filter(({ file }) => file.size < maxFileBytes).map(({ file }) => file),
  ]);
}
