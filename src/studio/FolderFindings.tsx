// The artist's folder as the folder tool found it: every file, each with its problems and notes
// in the tool's own words beside it, and what the app will hold when there are none.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Finding, FolderReport } from "./api";
import { findingsByFile, type FileFindings } from "./findingsByFile";

/**
 * Lists the folder's files with their findings under them. FolderFindings has findingsByFile group
 * the report once, shows the findings that matched no file first, then walks the files in
 * listOrder's order, with FindingLines drawing both. A finding that names two files appears under
 * each of them, while the summary line counts it once.
 */
function FindingLines({
  problems,
  notes,
}: {
  problems: readonly Finding[];
  notes: readonly Finding[];
}) {
  return (
    <>
      {problems.map((p, i) => (
        <Typography key={`p${i}`} variant="body2" className="finding problem">
          <span className="finding-kind">Problem</span> {p.file ? `${p.file}: ` : ""}
          {p.message}
        </Typography>
      ))}
      {notes.map((n, i) => (
        <Typography key={`n${i}`} variant="body2" className="finding note">
          <span className="finding-kind">Note</span> {n.file}: {n.message}
        </Typography>
      ))}
    </>
  );
}

/** Files with problems first, then those with notes, then the rest: the list may scroll. */
function listOrder(files: readonly string[], found: ReadonlyMap<string, FileFindings>): string[] {
  // Lower ranks come first. A length of 0 is falsy, so a file whose lists are both empty gets 2,
  // and one with problems and notes gets 0.
  const rank = (file: string) => {
    const f = found.get(file);
    return f?.problems.length ? 0 : f?.notes.length ? 1 : 2;
  };
  // Copied first, as sort works in place. The sort is stable, so equal ranks keep the report's
  // order: a (nothing), b (note), c (problem), d (note) becomes c, b, d, a.
  return [...files].sort((a, b) => rank(a) - rank(b));
}

export function FolderFindings({ folder }: { folder: FolderReport }) {
  // The report may leave these lists out; a missing one counts as empty.
  const files = folder.files ?? [];
  const problems = folder.problems ?? [];
  const notes = folder.notes ?? [];
  const placed = findingsByFile(files, problems, notes);
  const count = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;
  return (
    <Box>
      <Typography variant="body1" sx={{ mb: 1 }} data-testid="folder-summary">
        {count(files.length, "file")} · {count(problems.length, "problem")} ·{" "}
        {count(notes.length, "note")}
        {problems.length > 0 &&
          ": mend app.json's in the form below, and the files' in your folder, then choose it again."}
      </Typography>
      <FindingLines problems={placed.folder.problems} notes={placed.folder.notes} />
      <ul className="file-list" aria-label="Files of the folder">
        {listOrder(files, placed.files).map((file) => {
          const found = placed.files.get(file);
          // Notes alone do not mark the row.
          const bad = (found?.problems.length ?? 0) > 0;
          return (
            <li key={file} className={bad ? "has-problem" : undefined}>
              <Typography variant="body2" component="span" className="file-name">
                {file}
              </Typography>
              {found && <FindingLines problems={found.problems} notes={found.notes} />}
            </li>
          );
        })}
      </ul>
    </Box>
  );
}
