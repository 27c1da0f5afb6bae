/** A readable address segment for a title: "Salt & Silver" -> "salt-silver", "Café" -> "cafe". */
export function slugOf(title: string): string {
  return title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * One segment per title, in order, each different from the others: a title that would repeat an
 * earlier one (or has no letters or digits) gets its position appended.
 */
export function uniqueSlugs(titles: readonly string[]): readonly string[] {
  const taken = new Set<string>();
  return titles.map((title, index) => {
    const own = slugOf(title);
    let slug = own === "" ? String(index + 1) : own;
    if (taken.has(slug)) slug = `${own === "" ? "item" : own}-${index + 1}`;
    for (let n = 2; taken.has(slug); n += 1) slug = `${own}-${index + 1}-${n}`;
    taken.add(slug);
    return slug;
  });
}
