import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { OfflineProgress } from "../../platform/offlineContent/offlineContent";
import { useShell } from "../ShellContext";

function offlineTexts({ state, tracks, pictures }: OfflineProgress) {
  return {
    tracks: `Available offline: ${tracks.done} of ${tracks.total} tracks`,
    pictures: `${pictures.done} of ${pictures.total} pictures`,
    note:
      state === "paused"
        ? "Paused: continues when the network is back"
        : state === "downloading"
          ? "Downloading…"
          : undefined,
  };
}

/** How much of the app's content is kept for offline use, while it downloads and after. */
export function OfflineStatus() {
  const { offlineContent } = useShell().platform;
  const [progress, setProgress] = useState<OfflineProgress | undefined>(undefined);
  useEffect(() => offlineContent.listen(setProgress), [offlineContent]);
  if (!progress) return null;
  const texts = offlineTexts(progress);
  const done = progress.tracks.done + progress.pictures.done;
  const total = progress.tracks.total + progress.pictures.total;
  return (
    <Box role="status" data-offline-state={progress.state} sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontSize: 14, color: "text.primary" }}>{texts.tracks}</Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
        {texts.pictures}
        {texts.note && ` · ${texts.note}`}
      </Typography>
      {progress.state !== "complete" && (
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 100 : (done / total) * 100}
          aria-label="Offline download"
          sx={{ mt: 1 }}
        />
      )}
    </Box>
  );
}
