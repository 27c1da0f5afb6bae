/** The title and message of the Retry panel for a page that could not be shown. */
export interface LoadFailureText {
  readonly title: string;
  readonly message: string;
}

/** A screen's code did not arrive (offline before it was kept, or a newer version deployed). */
export const SCREEN_NOT_LOADED: LoadFailureText = {
  title: "Network error",
  message: "This screen could not be loaded. Is the device online?",
};

export const SCREEN_FAILED: LoadFailureText = {
  title: "Error",
  message: "Something went wrong while showing this screen.",
};

/** Chromium, Firefox and Safari word a failed `import()` differently; all are TypeErrors. */
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

export function failureText(error: unknown): LoadFailureText {
  return error instanceof Error && CHUNK_FAILURE.test(error.message)
    ? SCREEN_NOT_LOADED
    : SCREEN_FAILED;
}
