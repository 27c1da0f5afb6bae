import type { TemporaryDirectory } from "./temporaryDirectory";

const ROOT = "/tmp";

/** The parts of `path` under the temporary directory; anything that would leave it is refused. */
export function segmentsUnder(path: string): string[] {
  if (!path.startsWith(`${ROOT}/`)) throw new Error(`Not in the temporary directory: ${path}`);
  const segments = path.slice(ROOT.length + 1).split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) {
    throw new Error(`Not a file path in the temporary directory: ${path}`);
  }
  return segments;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsUnder(path);
  const name = segments.pop() as string;
  let directory = await (
    await globalThis.navigator.storage.getDirectory()
  ).getDirectoryHandle("tmp", { create: true });
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory.getFileHandle(name, { create });
}

/** The temporary directory in the Origin Private File System, seen as "/tmp". */
export const opfsTemporaryDirectory: TemporaryDirectory = {
  path: async () => ROOT,
  async writeFile(path, bytes) {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  },
  async readFile(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
};
