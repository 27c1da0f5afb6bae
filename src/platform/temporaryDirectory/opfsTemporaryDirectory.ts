/*
 * Stores temporary files in the browser's Origin Private File System. Reads and writes both
 * resolve their path to a file handle by walking down one directory at a time, and differ in
 * whether missing parts are created.
 */
import { segmentsUnder, TEMPORARY_ROOT, type TemporaryDirectory } from "./temporaryDirectory";

/** The temporary directory in the Origin Private File System, seen as "/tmp". */
export function createOpfsTemporaryDirectory(
  root: () => Promise<FileSystemDirectoryHandle> = () =>
    globalThis.navigator.storage.getDirectory(),
): TemporaryDirectory {
  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsUnder(path);
    // The path /tmp/art/cover.jpg gives art and cover.jpg; pop takes the file name and leaves art
    // to walk. segmentsUnder returns at least one part, so the name is there.
    const name = segments.pop() as string;
    // Created even for a read; a missing file then fails at the lookups below, which do not create
    // when reading.
    let directory = await (await root()).getDirectoryHandle("tmp", { create: true });
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory.getFileHandle(name, { create });
  }

  return {
    path: async () => TEMPORARY_ROOT,
    async writeFile(path, bytes) {
      const writable = await (await fileHandle(path, true)).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } finally {
        // The new content reaches the file only on close, so writeFile must wait for it before
        // completing.
        await writable.close();
      }
    },
    async readFile(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}
