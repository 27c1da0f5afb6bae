/*
 * Shows how far the offline download has come, from the latest report of the platform's offline
 * content. Each report replaces the one in state, and the render derives the texts and a single
 * percentage for tracks and pictures together from it. Before the first report nothing is drawn.
 */
import { useEffect, useState } from "react";
import type { OfflineProgress } from "../../platform/offlineContent/offlineContent";
import { useShell } from "../ShellContext";

function offlineTexts({ state, tracks, pictures }: OfflineProgress) {
  // A state other than paused or downloading has no note, and the render then leaves out the
  // separating dot as well.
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

/**
 * How much of the app's content is kept for offline use, while it downloads and after. Plain
 * elements with the drawer's static classes; the bar fills by a transform.
 */
export function OfflineStatus() {
  const { offlineContent } = useShell().platform;
  const [progress, setProgress] = useState<OfflineProgress | undefined>(undefined);
  // What listen returns becomes the effect's cleanup, run on unmount or when the content source
  // changes.
  useEffect(() => offlineContent.listen(setProgress), [offlineContent]);
  if (!progress) return null;
  const texts = offlineTexts(progress);
  const done = progress.tracks.done + progress.pictures.done;
  const total = progress.tracks.total + progress.pictures.total;
  // With nothing to fetch, 0 / 0 would be NaN, so an empty total counts as full. Otherwise 28 of
  // 36 gives about 77.8, which the bar draws as a scaleX of about 0.778.
  const percent = total === 0 ? 100 : (done / total) * 100;
  return (
    <div role="status" className="app-drawer-offline" data-offline-state={progress.state}>
      <p className="app-drawer-offline-tracks">{texts.tracks}</p>
      <p className="app-drawer-offline-pictures">
        {texts.pictures}
        {texts.note && ` · ${texts.note}`}
      </p>
      {progress.state !== "complete" && (
        <div
          role="progressbar"
          aria-label="Offline download"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="app-drawer-offline-bar"
        >
          <div style={{ transform: `scaleX(${percent / 100})` }} />
        </div>
      )}
    </div>
  );
}
