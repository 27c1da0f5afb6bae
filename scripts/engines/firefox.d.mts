/*
 * Types the Firefox opener so its pages are used through EnginePage.
 */
import type { EngineOptions, EnginePage } from "./enginePage.d.mts";

export function firefoxPath(): string;
export function openFirefox(options: EngineOptions): Promise<EnginePage>;
