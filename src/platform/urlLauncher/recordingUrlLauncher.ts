import type { UrlLauncher } from "./urlLauncher";

/** Records what it opened; `refuse` says which addresses it cannot open. */
export function createRecordingUrlLauncher(
  refuse: (url: string) => boolean = () => false,
): UrlLauncher & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url) => !refuse(url),
    open: async (url) => {
      opened.push(url);
    },
  };
}
