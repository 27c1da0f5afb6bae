// The studio: choose the artist's folder, see what the folder tool finds in it, fill in the
// app's details, build a preview on the emulated phone and download the site.
import Alert from "@mui/material/Alert";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { AppDetailsForm, type FormState } from "./AppDetailsForm";
import { BuildPanel } from "./BuildPanel";
import { FolderFindings } from "./FolderFindings";
import { FolderPicker } from "./FolderPicker";
import { PreviewPane } from "./PreviewPane";
import { useWorkspace } from "./useWorkspace";

/**
 * Lays out the page and joins its parts. The folder, upload and build come from useWorkspace and
 * are passed down, and the children call back through sendFolder, take and startBuild. Only the
 * form's state is kept here, because it and the folder's problems together decide whether a build
 * may start. Step wraps each stage in a section labelled by its own heading, whose id is made from
 * the number, so two steps must not share one.
 */
function Step({ number, title, children }: { number: number; title: string; children: ReactNode }) {
  const id = `step-${number}`;
  return (
    <Paper component="section" aria-labelledby={id} className="step" variant="outlined">
      <Typography id={id} component="h2" variant="h6">
        {number}. {title}
      </Typography>
      {children}
    </Paper>
  );
}

export function StudioPage() {
  // Its `generation` serves as the form's key: a new value remounts AppDetailsForm, which then
  // starts from the folder's current appJson and drops what its fields held.
  const workspace = useWorkspace();
  // Pending at first, so the build stays locked until the form reports another state through
  // onState.
  const [form, setForm] = useState<FormState>("pending");
  // The steps and the preview are drawn only once there is an id, as the children need it for
  // their addresses.
  const { id, folder, build } = workspace;
  // Problems of app.json are left out because they are mended in the form, so they must not send
  // the artist back to the folder.
  const fileProblems = (folder?.problems ?? []).filter((p) => p.file !== "app.json");
  // The first match wins, so one reason shows at a time: a missing folder hides an invalid form,
  // and an invalid form hides a bad track.
  const whyNot =
    !folder || folder.empty
      ? "Choose your folder first."
      : form === "invalid"
        ? "Fill in the app's details first."
        : fileProblems.length > 0
          ? "Mend the folder's problems first."
          : form === "pending"
            ? "Saving the details…"
            : undefined;
  // Looks at the full list again, app.json's problems included, so an undefined whyNot is not
  // enough to unlock the build.
  const canBuild = whyNot === undefined && (folder?.problems ?? []).length === 0;

  return (
    <>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            Studio: build your own app
          </Typography>
        </Toolbar>
      </AppBar>
      {workspace.failure && <Alert severity="error">{workspace.failure}</Alert>}
      {id && (
        <Box className="studio-layout">
          <Box component="main" className="steps">
            <Step number={1} title="Choose your folder">
              <FolderPicker
                upload={workspace.upload}
                onFolder={(f) => void workspace.sendFolder(f)}
              />
              {folder && !folder.empty && <FolderFindings folder={folder} />}
            </Step>
            <Step number={2} title="The app's details">
              <Typography variant="body2" color="text.secondary">
                What you fill in here is your folder's app.json: the studio writes it, so a folder
                without one is fine.
              </Typography>
              {folder && (
                <AppDetailsForm
                  key={workspace.generation}
                  workspaceId={id}
                  initial={folder.appJson}
                  hasAppJson={(folder.files ?? []).includes("app.json")}
                  onSaved={workspace.take}
                  onState={setForm}
                />
              )}
            </Step>
            <Step number={3} title="Build and download">
              <BuildPanel
                workspaceId={id}
                build={build}
                canBuild={canBuild}
                whyNot={whyNot}
                refusal={workspace.buildRefusal}
                onBuild={() => void workspace.startBuild()}
              />
            </Step>
          </Box>
          <Box component="aside" aria-label="Preview" className="preview-column">
            <PreviewPane workspaceId={id} build={build} folder={folder} />
          </Box>
        </Box>
      )}
    </>
  );
}
