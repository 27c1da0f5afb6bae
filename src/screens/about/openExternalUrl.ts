import type { UrlLauncher } from "../../platform/urlLauncher/urlLauncher";

/**
 * Opens an outside page in the default browser. Callers do not catch the failure: it belongs to
 * the Guarded zone, and the user sees nothing.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
