// No imports: the build reads these too.

/** Set on the document element when the first screen was painted in its dark colours. */
export const FIRST_SCREEN_DARK_ATTRIBUTE = "data-first-screen-dark";

/** The template that holds the dark first screen's styles, then its markup. */
export const DARK_FIRST_SCREEN_ID = "first-screen-dark";
