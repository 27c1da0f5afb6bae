/*
 * Runs the shared walk in WebKitGTK with no gaps listed.
 */
import { openWebKit } from "../../../scripts/engines/webkit.mjs";
import { describeWalk } from "./support/walk";

describeWalk("WebKitGTK", openWebKit);
