import type { MediaArtwork } from "../../platform/mediaSession";
import type { Platform } from "../../platform/Platform";
import type { AudioServiceClient } from "./AudioServiceClient";
import { AudioService } from "./AudioService";
import { backgroundAudioEntryPoint } from "./backgroundAudioEntryPoint";
import { MediaNotification } from "./MediaNotification";
import { MessageAudioServiceClient } from "./MessageAudioServiceClient";

/** The notification loads artwork from packaged assets, the temporary directory or the web. */
function artworkResolver(platform: Platform) {
  return async (uri: string): Promise<MediaArtwork | undefined> => {
    if (uri.startsWith("asset:///")) {
      return { kind: "url", url: platform.assetBundle.url(uri.slice("asset:///".length)) };
    }
    if (uri.startsWith("file://")) {
      const path = "/" + uri.slice("file://".length).replace(/^\/+/, "");
      const bytes = await platform.temporaryDirectory.readFile(path);
      return { kind: "bytes", bytes, mimeType: "image/jpeg" };
    }
    if (/^https?:\/\//.test(uri)) return { kind: "url", url: uri };
    return undefined;
  };
}

/** Builds the service (its own side of the boundary) and a client connected to it. */
export function createAudioServiceClient(platform: Platform): AudioServiceClient {
  const service = new AudioService(
    backgroundAudioEntryPoint(platform),
    new MediaNotification(platform.mediaSession, artworkResolver(platform)),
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
  });
}

const clients = new WeakMap<Platform, AudioServiceClient>();

/** The process-wide client on this platform, made on first use. */
export function sharedAudioServiceClient(platform: Platform): AudioServiceClient {
  let client = clients.get(platform);
  if (!client) {
    client = createAudioServiceClient(platform);
    clients.set(platform, client);
  }
  return client;
}
