import { openWebKit } from "../../../scripts/engines/webkit.mjs";
import { describeWalk } from "./support/walk";

// WebKit takes MP3 into Media Source, so the app plays on its one-element engine, and WebKit
// keeps nothing of an append trimmed at its start: no sound, the time stays at 0:00.
const SILENT = "the one-element engine's trimmed appends are dropped, so nothing plays";

describeWalk("WebKitGTK", openWebKit, {
  play: SILENT,
  next: SILENT,
  seek: SILENT,
  offlinePlay: SILENT,
});
