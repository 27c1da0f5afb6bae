// "Build preview" and "Download the site": the build's progress through its named steps, what
// stopped it, and the site it made.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { api, type BuildStatus, type BuildStep } from "./api";

/**
 * Draws the build part of the studio from one BuildStatus value. STEPS fixes the order and wording
 * of the steps, Steps gives each a done, current, failed or waiting mark, and BuildPanel puts the
 * button, progress bar, failure details and download row around that list. No state is kept
 * between renders: a click calls onBuild, and the panel changes when the parent passes a new
 * status. The array must stay in the order the build runs, since the marks come from comparing
 * positions.
 */
const STEPS: readonly { step: BuildStep; label: string }[] = [
  { step: "checking", label: "Checking the folder" },
  { step: "generating", label: "Generating the app" },
  { step: "building", label: "Building the site" },
];

/**
 * Decimal units: 2,340,000 bytes gives "2.3 MB" and 45,600 gives "46 kB". The floor of 1 keeps a
 * tiny size from reading as nothing, so 200 bytes gives "1 kB".
 */
const sizeText = (bytes: number) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1e3))} kB`;

function Steps({ build }: { build: BuildStatus }) {
  // Idle and done carry no step, so they get -1, which no index equals or is below. Idle would
  // thus mark each step as waiting, and done is caught by its own test below.
  const at =
    build.state === "running" || build.state === "failed"
      ? STEPS.findIndex((s) => s.step === build.step)
      : -1;
  return (
    <ol className="build-steps" aria-label="Build steps">
      {STEPS.map(({ step, label }, index) => {
        // Failing at "generating" makes `at` 1: index 0 is done, 1 is failed and 2 stays waiting.
        // While running, the same position reads as current.
        const state =
          build.state === "done" || index < at
            ? "done"
            : index === at
              ? build.state === "failed"
                ? "failed"
                : "current"
              : "waiting";
        // Says the mark in words, so it does not rest on colour alone. The empty text for waiting
        // is falsy and drops the span.
        const said = { done: "done", failed: "stopped here", current: "now", waiting: "" }[state];
        return (
          <li
            key={step}
            className={`step-${state}`}
            aria-current={state === "current" ? "step" : undefined}
          >
            {label}
            {said && <span className="step-state"> ({said})</span>}
          </li>
        );
      })}
    </ol>
  );
}

export function BuildPanel({
  workspaceId,
  build,
  canBuild,
  whyNot,
  refusal,
  onBuild,
}: {
  workspaceId: string;
  build: BuildStatus;
  canBuild: boolean;
  /**
   * Only the explanation beside the button; what disables the button is canBuild or a running
   * build.
   */
  whyNot: string | undefined;
  /**
   * Shown whatever the build's state, so it can stand above the result of an earlier build.
   */
  refusal: string | undefined;
  onBuild: () => void;
}) {
  const running = build.state === "running";
  return (
    <Box className="build-panel">
      <Box sx={{ display: "flex", gap: 2, alignItems: "center", flexWrap: "wrap" }}>
        <Button variant="contained" size="large" onClick={onBuild} disabled={!canBuild || running}>
          Build preview
        </Button>
        {whyNot && !running && (
          <Typography variant="body2" color="text.secondary">
            {whyNot}
          </Typography>
        )}
      </Box>
      {refusal && (
        <Alert severity="warning" sx={{ mt: 2 }}>
          {refusal}
        </Alert>
      )}
      {build.state !== "idle" && (
        <Box sx={{ mt: 2 }}>
          <LinearProgress
            variant="determinate"
            value={
              build.state === "running" ? build.fraction * 100 : build.state === "done" ? 100 : 0
            }
            aria-label="Build progress"
            color={build.state === "failed" ? "error" : "primary"}
          />
          <Steps build={build} />
        </Box>
      )}
      {build.state === "failed" && (
        <Alert severity="error" role="alert">
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            The build stopped while {build.step}:
          </Typography>
          <Typography variant="body2" component="pre" className="failure-text">
            {build.message}
          </Typography>
          {build.problems.length > 0 && (
            <ul className="failure-problems">
              {build.problems.map((p) => (
                <li key={p}>{p}</li>
              ))}
            </ul>
          )}
        </Alert>
      )}
      {build.state === "done" && (
        <Box sx={{ display: "flex", gap: 2, alignItems: "center", flexWrap: "wrap" }} role="status">
          <Typography variant="body2">
            Built “{build.name}”: {build.tracks.length} tracks, {build.pictures.length} pictures.
          </Typography>
          <Button variant="outlined" href={api.siteAddress(workspaceId)} download>
            Download the site
          </Button>
          <Typography variant="body2" data-testid="site-size">
            Zip of the site: {sizeText(build.siteBytes)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
