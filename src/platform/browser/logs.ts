/*
 * Sends both kinds of log message to the browser's console.
 */
import type { Logs } from "../logs";

export const browserLogs: Logs = {
  console: (message) => console.log(message),
  developer: (message) => console.info(`[developer] ${message}`),
};
