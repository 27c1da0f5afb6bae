import { mediaItemOfMap, type MediaItem, type MediaItemMap } from "../catalogue/mediaItem";

const FIELDS = [
  "id",
  "album",
  "title",
  "artist",
  "genre",
  "duration",
  "artworkUri",
  "playable",
  "displayTitle",
  "displaySubtitle",
  "displayDescription",
] as const;

function sameRating(a: MediaItemMap["rating"], b: MediaItemMap["rating"]): boolean {
  return a === b || (a !== null && b !== null && a.kind === b.kind && a.value === b.value);
}

function sameExtras(a: MediaItemMap["extras"], b: MediaItemMap["extras"]): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameMap(a: MediaItemMap, b: MediaItemMap): boolean {
  for (const key of FIELDS) {
    if (a[key] !== b[key]) return false;
  }
  return (
    sameRating(a.rating ?? null, b.rating ?? null) && sameExtras(a.extras ?? null, b.extras ?? null)
  );
}

/**
 * Turns the queues that the service publishes into Media items. A whole queue comes when a
 * client connects or the queue changes by more than one item, and an item whose map is the same
 * as the one at its place in the previous queue is kept as the previous item: a long queue is
 * not rebuilt, and views that compare items by identity redraw only what changed. One changed
 * item (its duration, its artwork) comes alone, through `update`.
 */
export class QueueItemReader {
  #maps: readonly MediaItemMap[] = [];
  #items: readonly MediaItem[] = [];

  /** The items of `maps`, which have been checked. */
  read(maps: readonly MediaItemMap[]): readonly MediaItem[] {
    const items = maps.map((map, position) => {
      const previous = this.#maps[position];
      const previousItem = this.#items[position];
      return previous && previousItem && sameMap(previous, map)
        ? previousItem
        : mediaItemOfMap(map);
    });
    this.#maps = maps;
    this.#items = items;
    return items;
  }

  /**
   * The last queue read with the item at `index` replaced by `map`; undefined when the kept queue
   * has no item `id` there (it is out of step, and only the whole queue can set it right).
   */
  update(index: number, id: string, map: MediaItemMap): readonly MediaItem[] | undefined {
    if (this.#maps[index]?.id !== id || map.id !== id) return undefined;
    const maps = [...this.#maps];
    const items = [...this.#items];
    maps[index] = map;
    items[index] = mediaItemOfMap(map);
    this.#maps = maps;
    this.#items = items;
    return items;
  }
}
