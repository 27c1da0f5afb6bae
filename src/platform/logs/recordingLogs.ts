/*
 * Keeps messages in one array per sink, in the order sent; the returned arrays are the live ones,
 * so they show later messages too.
 */
import type { Logs } from "./logs";

export function createRecordingLogs(): Logs & {
  debugLines: string[];
  consoleLines: string[];
  developerLines: string[];
} {
  const debugLines: string[] = [];
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  return {
    debugLines,
    consoleLines,
    developerLines,
    debug: (message) => debugLines.push(message),
    console: (message) => consoleLines.push(message),
    developer: (message) => developerLines.push(message),
  };
}
