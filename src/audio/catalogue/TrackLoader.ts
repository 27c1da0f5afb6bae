import type { DeferredList, Track } from "../../configuration/types";
import { copyMediaItem, type MediaItem } from "./mediaItem";

/** A Track of a kind the player cannot play. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

const ASSET_SCHEME = "asset:///";

/** Turns an Activity's Tracks into Media items, in catalogue order. */
export class TrackLoader {
  constructor(private readonly tracks: DeferredList<Track>) {}

  async load(): Promise<MediaItem[]> {
    return (await this.tracks.load()).map(toMediaItem);
  }
}

function toMediaItem(track: Track): MediaItem {
  return copyMediaItem(
    {
      id: sourceUri(track),
      album: "",
      title: track.metadata.title ?? track.path.slice(track.path.lastIndexOf("/") + 1),
      playable: true,
    },
    // A length known from the catalogue shows before the file is fetched; the engine's replaces it.
    { artist: track.metadata.artist, durationMs: track.durationMs },
  );
}

/** The address a Track plays from: a packaged file's "asset:///" URI, or its network address. */
export function sourceUri(track: Track): string {
  switch (track.kind) {
    case "AudioSourceType.assets":
      return ASSET_SCHEME + track.path;
    case "AudioSourceType.network":
      return track.path;
    default:
      throw new FormatError("Wrong audio type");
  }
}
