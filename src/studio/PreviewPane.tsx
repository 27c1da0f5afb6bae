// The built app on the emulated phone (its page, framed: the phone beside its panel), and the
// tracks and pictures the build found.
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { BuildStatus, FolderReport } from "./api";
import { api } from "./api";

/**
 * Shows what the studio has made, in two parts fed from different sources. The upper part follows
 * `build`: when it is done, the device page under its previewUrl is framed and linked, and until
 * then a line of text stands in. The lower part lists `folder.found`, which belongs to the
 * folder's report, so tracks and pictures can show before a build and stay while one runs or
 * fails. Thumbnails are addressed by workspace and file path, hence workspaceId.
 */
export function PreviewPane({
  workspaceId,
  build,
  folder,
}: {
  workspaceId: string;
  /**
   * Idle and failed look the same here, both inviting a build; what went wrong is told in
   * BuildPanel.
   */
  build: BuildStatus;
  folder: FolderReport | undefined;
}) {
  // Either the report or its `found` may be missing, and the lower part is then left out. A
  // `found` with empty lists still shows, as "0 tracks".
  const found = folder?.found;
  return (
    <Box className="preview-pane">
      {build.state === "done" ? (
        <>
          <iframe
            className="preview-frame"
            // A new address per build: nothing of an earlier build's page stays in the frame.
            src={`${build.previewUrl}device.html`}
            title={`Preview: ${build.name} on the emulated phone`}
          />
          <Typography variant="body2" sx={{ mt: 1 }}>
            <Link href={`${build.previewUrl}device.html`} target="_blank" rel="noopener">
              Open the preview in a tab of its own
            </Link>
          </Typography>
        </>
      ) : (
        <Box className="preview-empty">
          <Typography variant="body1" color="text.secondary">
            {build.state === "running"
              ? "The preview shows here when the build is done."
              : "Build a preview to see your app here, on an emulated phone."}
          </Typography>
        </Box>
      )}
      {found && (
        <Box className="found" component="section" aria-labelledby="found-title">
          <Typography id="found-title" component="h3" variant="subtitle1">
            What the app holds
          </Typography>
          <Typography component="h4" variant="body2" sx={{ fontWeight: 500 }}>
            {found.tracks.length} tracks, in the app's order
          </Typography>
          <ol className="found-tracks" aria-label="Tracks">
            {found.tracks.map((t) => (
              <li key={t.file}>
                <bdi>{t.title}</bdi> — <bdi>{t.artist}</bdi>
              </li>
            ))}
          </ol>
          <Typography component="h4" variant="body2" sx={{ fontWeight: 500 }}>
            {found.pictures.length} pictures
          </Typography>
          <ul className="found-pictures" aria-label="Pictures">
            {found.pictures.map((p) => (
              <li key={p.file}>
                <img
                  src={api.thumbnailAddress(workspaceId, p.file)}
                  alt=""
                  width={80}
                  height={80}
                />
                <bdi>{p.title}</bdi>
              </li>
            ))}
          </ul>
        </Box>
      )}
    </Box>
  );
}
