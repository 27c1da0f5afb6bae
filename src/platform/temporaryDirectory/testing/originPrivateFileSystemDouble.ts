/**
 * Models a small tree of directories and files in memory, so that the origin-private temporary
 * directory can be tested without a browser's storage. Directories hold entries by name and create
 * them on request; files take new content through a writable and give it back as a snapshot.
 * Failed lookups throw DOMExceptions with the names the real API uses.
 */
type Entry = DirectoryDouble | FileDouble;

function notFound(name: string): DOMException {
  return new DOMException(`${name} was not found`, "NotFoundError");
}

class FileDouble {
  readonly kind = "file";
  bytes = new Uint8Array();

  /**
   * Chunks wait in a list until close, so a write that is never closed leaves the file as it was.
   * Chunks of 2 and 3 bytes are joined into 5, at offsets 0 and 2.
   */
  async createWritable() {
    const chunks: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => void chunks.push(data.slice()),
      close: async () => {
        const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        const bytes = new Uint8Array(length);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        // A writable replaces the file's content when it closes.
        this.bytes = bytes;
      },
    };
  }

  async getFile() {
    // The copy keeps a file already handed out unchanged by later writes, and keeps the caller
    // from changing the stored bytes through the buffer.
    const bytes = this.bytes.slice();
    return { arrayBuffer: async () => bytes.buffer };
  }
}

/** The part of an origin-private directory handle the temporary directory uses, in memory. */
export class DirectoryDouble {
  readonly kind = "directory";
  readonly #entries = new Map<string, Entry>();

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<DirectoryDouble> {
    return this.#entry(name, create, () => new DirectoryDouble(), DirectoryDouble);
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FileDouble> {
    return this.#entry(name, create, () => new FileDouble(), FileDouble);
  }

  /**
   * Finds or makes an entry for both handle methods. The kind is checked before create is
   * considered, so asking for a file named art where a directory art exists throws
   * TypeMismatchError and never replaces the directory.
   */
  #entry<T extends Entry>(
    name: string,
    create: boolean,
    make: () => T,
    kind: abstract new (...args: never[]) => T,
  ): T {
    const found = this.#entries.get(name);
    if (found instanceof kind) return found;
    if (found) throw new DOMException(`${name} is of another kind`, "TypeMismatchError");
    if (!create) throw notFound(name);
    const made = make();
    this.#entries.set(name, made);
    return made;
  }
}
