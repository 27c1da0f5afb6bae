import Fuse from "fuse.js/basic";
import type { TextMatcher } from "./textMatcher";

/** The library's defaults are exactly the matching the search wants, so no options are passed. */
export const fuzzyMatcher: TextMatcher = (texts, query) =>
  new Fuse(texts).search(query).map((result) => result.item);
