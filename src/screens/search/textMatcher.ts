/** An approximate text matcher: the texts that match `query`, best first. */
export type TextMatcher = (texts: readonly string[], query: string) => readonly string[];
