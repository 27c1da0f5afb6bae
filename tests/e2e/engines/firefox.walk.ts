/*
 * Runs the shared walk in Firefox, which openFirefox opens.
 */
import { openFirefox } from "../../../scripts/engines/firefox.mjs";
import { describeWalk } from "./support/walk";

describeWalk("Firefox", openFirefox);
