/**
 * A seek-bar time: two-digit minutes and seconds, with the hours in front only when there are
 * any (03:25, 1:02:05). Built from the numbers: a pattern over a duration's text matches
 * differently in JavaScriptCore.
 */
export function seekBarTime(ms: number): string {
  // Whole microseconds first, so a float such as 3599999.9999 ms still reads 59:59.
  const seconds = Math.floor(Math.round(Math.max(0, ms) * 1000) / 1_000_000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const pad = (n: number) => String(n).padStart(2, "0");
  const minutesAndSeconds = `${pad(minutes)}:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** A track's length as track lists write it: m:ss, or h:mm:ss from an hour (whole seconds, as the seek bar counts). */
export function trackLength(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const ss = String(seconds % 60).padStart(2, "0");
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, "0")}:${ss}` : `${minutes}:${ss}`;
}

/** The speed as its shortest decimal text, always with a fraction: 1.0x, 1.25x, 2.0x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** A running sleep timer's label: "1 hours : 0 min : 0 sec", or "1 min : 30 sec" under an hour. */
export function sleepTimerLabel(remainingMs: number): string {
  const seconds = Math.max(0, Math.round(remainingMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours > 0 ? `${hours} hours : ` : ""}${minutes} min : ${seconds % 60} sec`;
}
