/** The about Activity's fixed route; every other route is "/" + the Activity's id. */
export const ABOUT_ROUTE = "/about";
