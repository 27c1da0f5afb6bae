import type { AssetBundle } from "../../platform/assetBundle/assetBundle";
import type { BackgroundTasks } from "../../platform/backgroundTasks/backgroundTasks";
import type { Logs } from "../../platform/logs/logs";
import type { TemporaryDirectory } from "../../platform/temporaryDirectory/temporaryDirectory";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { artworkFileName } from "./artworkFileName";
import { pictureFromReply } from "./pictureRead";
import { pictureTask } from "./pictureTask";

/** The ids of packaged tracks; only their files can be read. */
export const ASSET_ID_PREFIX = "asset:///";
/** How a file path becomes the artwork URI of "loadBackgroundImage". */
const FILE_URI_PREFIX = "file:///";
/** A parse takes milliseconds; a worker that has not answered by then never will. */
const PARSE_TIMEOUT_MS = 10_000;

export interface ArtworkLoaderPorts {
  readonly assets: AssetBundle;
  readonly tasks: BackgroundTasks;
  readonly files: TemporaryDirectory;
  readonly logs: Logs;
  readonly client: Pick<AudioServiceClient, "customAction">;
}

/** Finds a packaged track's picture in its own tag, and hands it to the media notification. */
export class ArtworkLoader {
  constructor(private readonly ports: ArtworkLoaderPorts) {}

  /** The picture of the track with this id, or undefined for any failure or no picture. */
  async loadArtwork(id: string): Promise<Uint8Array | undefined> {
    if (!id.startsWith(ASSET_ID_PREFIX)) return undefined;
    try {
      const bytes = await this.ports.assets.load(id.slice(ASSET_ID_PREFIX.length));
      const file = wholeBuffer(bytes);
      const reply = await this.ports.tasks.run(
        pictureTask,
        { file },
        { transfer: [file], timeoutMs: PARSE_TIMEOUT_MS },
      );
      return pictureFromReply(reply);
    } catch (error) {
      this.ports.logs.debug(`Artwork of ${id} not read: ${String(error)}`);
      return undefined;
    }
  }

  /** The notification lets go of the previous track's picture while the next one is looked for. */
  async dropSharedArtwork(): Promise<void> {
    await this.ports.client.customAction("setBackgroundImageToNull");
  }

  /** Writes the picture to the temporary directory and points the notification at that file. */
  async shareArtwork(bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.ports.files.path()}/${artworkFileName(title)}`;
    await this.ports.files.writeFile(path, bytes);
    this.ports.logs.console(`PTH: ${path}`);
    await this.ports.client.customAction("loadBackgroundImage", FILE_URI_PREFIX + path);
  }
}

/** A buffer holding exactly these bytes, which can be moved to the worker. */
function wholeBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === buffer.byteLength
    ? buffer
    : bytes.slice().buffer;
}
