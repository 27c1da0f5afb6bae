import { createAdServiceEmulator } from "./adService";
import { createErrorCollector } from "./errorCollector";
import type { LocalService } from "./localServices";

/** The services `npm start`, `npm run preview` and the e2e tests run beside the app. */
export function createLocalServices(): LocalService[] {
  return [createErrorCollector(), createAdServiceEmulator()];
}
