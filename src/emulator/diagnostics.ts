import { deviceSection } from "./emulatedDevice";
import { isBoolean, objectOf } from "./recordShape";

/** Storage section "emulatedDevice.diagnostics": off unless a tester switches it on. */
const diagnosticsSwitch = deviceSection<{ readonly enabled: boolean }>(
  "diagnostics",
  { enabled: false },
  objectOf({ enabled: isBoolean }),
);

/**
 * On an emulated phone whose diagnostics are switched on, offers read-only views of the app's
 * inner state as `window.emulatedDeviceDiagnostics`, the way a debug bridge would.
 */
export function exposeDiagnostics(views: Readonly<Record<string, () => unknown>>): void {
  if (!diagnosticsSwitch.read().enabled) return;
  Object.defineProperty(window, "emulatedDeviceDiagnostics", {
    value: Object.freeze({ ...views }),
    configurable: false,
    writable: false,
  });
}
