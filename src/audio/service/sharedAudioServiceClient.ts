import type { MediaArtwork } from "../../platform/mediaSession/mediaSession";
import type { Platform } from "../../platform/Platform";
import type { AudioServiceClient } from "./AudioServiceClient";
import { AudioService } from "./AudioService";
import { backgroundAudioEntryPoint } from "./backgroundAudioEntryPoint";
import { announceAudioClient } from "../miniPlayer/nowPlaying";
import { readImageHeader } from "./imageHeader";
import { MediaNotification } from "./MediaNotification";
import { MessageAudioServiceClient } from "./MessageAudioServiceClient";

/** The app's icons, shown by the notification for a track without a cover. */
export const APP_ICON_ARTWORK: readonly MediaArtwork[] = [
  { kind: "url", url: "icons/icon-192.png", mimeType: "image/png", sizes: "192x192" },
  { kind: "url", url: "icons/icon-512.png", mimeType: "image/png", sizes: "512x512" },
];

/** The MIME type a picture's address names by its extension. */
function mimeTypeOf(address: string): string | undefined {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(address)?.[1]?.toLowerCase();
  if (extension === "png") return "image/png";
  if (extension === "jpg" || extension === "jpeg") return "image/jpeg";
  if (extension === "webp") return "image/webp";
  return undefined;
}

/**
 * The notification loads artwork from packaged assets, the temporary directory or the web. A
 * written cover is sized and typed from its own header (the file is named .jpg whatever it holds).
 */
function artworkResolver(platform: Platform) {
  return async (uri: string): Promise<MediaArtwork | undefined> => {
    const byName = (url: string): MediaArtwork | undefined => {
      const mimeType = mimeTypeOf(url);
      return mimeType ? { kind: "url", url, mimeType } : undefined;
    };
    if (uri.startsWith("asset:///")) {
      return byName(platform.assetBundle.url(uri.slice("asset:///".length)));
    }
    if (uri.startsWith("file://")) {
      const path = "/" + uri.slice("file://".length).replace(/^\/+/, "");
      const bytes = await platform.temporaryDirectory.readFile(path);
      const header = readImageHeader(bytes);
      if (!header) return undefined;
      const sizes = `${header.width}x${header.height}`;
      return { kind: "bytes", bytes, mimeType: header.mimeType, sizes };
    }
    if (/^https?:\/\//.test(uri)) return byName(uri);
    return undefined;
  };
}

/** Builds the service (its own side of the boundary) and a client connected to it. */
export function createAudioServiceClient(platform: Platform): AudioServiceClient {
  const service = new AudioService(
    backgroundAudioEntryPoint(platform),
    new MediaNotification(platform.mediaSession, artworkResolver(platform), APP_ICON_ARTWORK),
    platform,
  );
  return new MessageAudioServiceClient({
    connectToService: () => {
      const [clientEnd, serviceEnd] = platform.messageChannels.open();
      service.accept(serviceEnd);
      return clientEnd;
    },
    namedPorts: platform.namedPorts,
    clock: platform.clock,
    timers: platform.timers,
    logs: platform.logs,
  });
}

const clients = new WeakMap<Platform, AudioServiceClient>();

/** The process-wide client on this platform, made on first use. */
export function sharedAudioServiceClient(platform: Platform): AudioServiceClient {
  let client = clients.get(platform);
  if (!client) {
    client = createAudioServiceClient(platform);
    clients.set(platform, client);
    announceAudioClient(client);
  }
  return client;
}
