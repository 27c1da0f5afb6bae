import { openWebKit } from "../../../scripts/engines/webkit.mjs";
import { describeWalk } from "./support/walk";

// Seen in WebKitGTK 2.50 on the one-element engine: after Next the new track's time stays at
// 0:00 (8 s and more), and a seek there does not start it either.
const STALLS = "after Next the one-element engine's new track never starts";

describeWalk("WebKitGTK", openWebKit, { next: STALLS, seek: STALLS });
