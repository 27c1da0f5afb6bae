import { createAdServiceEmulator } from "./adService.ts";
import { createErrorCollector } from "./errorCollector.ts";
import type { LocalService } from "./localServices.ts";

/** The services `npm start`, `npm run preview` and the e2e tests run beside the app. */
export function createLocalServices(): LocalService[] {
  return [createErrorCollector(), createAdServiceEmulator()];
}
