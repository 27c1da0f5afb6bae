/**
 * The about text's paragraphs: a blank line (spaces allowed on it) parts two; a single line
 * break stays inside its paragraph, where the screen keeps it.
 */
export function aboutParagraphs(text: string): string[] {
  return text
    .split(/\n[^\S\n]*\n\s*/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
}
