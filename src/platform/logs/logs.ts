/**
 * The three log sinks: the debug log (silent in a release build), the console log (the
 * platform's standard output) and the developer log (the toolkit's diagnostic log).
 */
export interface Logs {
  debug(message: string): void;
  console(message: string): void;
  developer(message: string): void;
}
