/*
 * Types the WebKitGTK opener so its pages are used through EnginePage.
 */
import type { EngineOptions, EnginePage } from "./enginePage.d.mts";

export function openWebKit(options: EngineOptions): Promise<EnginePage>;
