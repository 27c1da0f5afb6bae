/**
 * The three log sinks: the debug log hook (silenced at start), the console log (the platform's
 * standard output) and the developer log (the toolkit's diagnostic log).
 */
export interface Logs {
  console(message: string): void;
  developer(message: string): void;
}

let debugLogHook: (message: string) => void = (message) => console.debug(message);

/** Sends a message to the debug log hook. */
export function debugLog(message: string): void {
  debugLogHook(message);
}

/** Replaces the debug log hook; startup replaces it with one that drops every message. */
export function replaceDebugLogHook(hook: (message: string) => void): void {
  debugLogHook = hook;
}
