/** A moment as the panel shows it: the local time of day, to the second. */
export const timeOf = (at: number): string => new Date(at).toLocaleTimeString("en-GB");
