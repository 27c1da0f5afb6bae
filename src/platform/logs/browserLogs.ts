import type { Logs } from "./logs";

export const browserLogs: Logs = {
  // The app runs as a release build: its debug messages go nowhere.
  debug: () => undefined,
  console: (message) => console.log(message),
  developer: (message) => console.info(`[developer] ${message}`),
};
