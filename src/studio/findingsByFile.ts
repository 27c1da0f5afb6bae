// Puts each of the folder tool's findings beside the file it names. The tool names a file by its
// path ("tracks/a.mp3"), by its path in quotes when the name itself is the problem, or two files
// at once ("tracks/a.mp3 and tracks/b.mp3"); anything else is about the folder as a whole.
import type { Finding } from "./api";

export interface FileFindings {
  readonly problems: Finding[];
  readonly notes: Finding[];
}

export interface FindingsByFile {
  /** Findings per file path, for every file of the folder. */
  readonly files: ReadonlyMap<string, FileFindings>;
  /** Findings that name no one file of the folder (tracks/, app.json when it is missing, …). */
  readonly folder: FileFindings;
}

function namedFiles(label: string, files: ReadonlySet<string>): string[] {
  if (files.has(label)) return [label];
  try {
    const quoted: unknown = JSON.parse(label);
    if (typeof quoted === "string" && files.has(quoted)) return [quoted];
  } catch {
    // not a quoted name
  }
  const both = label.split(" and ");
  return both.length === 2 && both.every((name) => files.has(name)) ? both : [];
}

export function findingsByFile(
  files: readonly string[],
  problems: readonly Finding[],
  notes: readonly Finding[],
): FindingsByFile {
  const known = new Set(files);
  const byFile = new Map<string, FileFindings>(files.map((f) => [f, { problems: [], notes: [] }]));
  const folder: FileFindings = { problems: [], notes: [] };
  const place = (finding: Finding, kind: keyof FileFindings) => {
    const named = namedFiles(finding.file, known);
    if (named.length === 0) folder[kind].push(finding);
    for (const file of named) byFile.get(file)?.[kind].push(finding);
  };
  for (const p of problems) place(p, "problems");
  for (const n of notes) place(n, "notes");
  return { files: byFile, folder };
}
