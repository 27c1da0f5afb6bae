/*
 * Provides logs that append messages to two arrays, one per sink, which the caller can read at any
 * time.
 */
import type { Logs } from "../logs";

export function createRecordingLogs(): Logs & { consoleLines: string[]; developerLines: string[] } {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  return {
    consoleLines,
    developerLines,
    console: (message) => consoleLines.push(message),
    developer: (message) => developerLines.push(message),
  };
}
