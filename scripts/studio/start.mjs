// `npm run studio`: the studio, where an artist builds, previews and exports their app in a
// browser page. Prints the one address to open. STUDIO_PORT chooses the port (5440 unless
// taken), STUDIO_DATA_DIR where the workspaces live (a folder under the system's temporary one).
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { REPO_ROOT } from "../app/buildApp.mjs";
import { createStudioServer } from "./server.mjs";
import { buildStudioPage } from "./studioPage.mjs";
import { dataDirProblem, sweepDataDir } from "./workspaces.mjs";

const DEFAULT_PORT = 5440;

const dataDir = path.resolve(process.env.STUDIO_DATA_DIR ?? path.join(tmpdir(), "artist-studio"));
const problem = dataDirProblem(dataDir, REPO_ROOT);
if (problem) {
  console.error(`STUDIO_DATA_DIR: ${problem}.`);
  process.exit(1);
}
await mkdir(dataDir, { recursive: true });
const swept = await sweepDataDir(dataDir);
if (swept.workspaces > 0)
  console.log(`Removed ${swept.workspaces} workspace(s) no page had used for a week.`);
const page = await buildStudioPage(dataDir);
const studio = createStudioServer({ dataDir, pageDir: page.dir, projectRoot: REPO_ROOT });
const wanted = process.env.STUDIO_PORT ? Number(process.env.STUDIO_PORT) : DEFAULT_PORT;
const address = await studio.listen(wanted).catch((error) => {
  // Another program has the usual port: any free one will do.
  if (error.code === "EADDRINUSE" && !process.env.STUDIO_PORT) return studio.listen(0);
  throw error;
});
console.log(`Studio: ${address}`);

const stop = async () => {
  await studio.close();
  await page.remove();
  process.exit(0);
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
