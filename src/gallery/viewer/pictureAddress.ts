import type { Picture } from "../../configuration/types";
import { uniqueSlugs } from "../../shell/navigation/slugs";

const slugsOf = new WeakMap<readonly Picture[], readonly string[]>();

function slugs(pictures: readonly Picture[]): readonly string[] {
  let known = slugsOf.get(pictures);
  if (!known) {
    known = uniqueSlugs(pictures.map((picture) => picture.title));
    slugsOf.set(pictures, known);
  }
  return known;
}

/** The last segment of the viewer's address while it shows the picture at `index`. */
export function pictureSlug(pictures: readonly Picture[], index: number): string {
  return slugs(pictures)[index] ?? String(index + 1);
}

/** The index of the picture an address segment names, or -1. */
export function pictureIndex(pictures: readonly Picture[], slug: string): number {
  return slugs(pictures).indexOf(slug);
}
