const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A duration's standard text: hours, two-digit minutes and seconds, six fractional digits. */
function durationText(ms: number): string {
  const micros = Math.round(Math.max(0, ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${hours}:${pad(minutes)}:${pad(seconds % 60)}.${pad(micros % 1_000_000, 6)}`;
}

/** A seek-bar time: minutes and seconds, with the hours in front only when there are any. */
export function seekBarTime(ms: number): string {
  const text = durationText(ms);
  return TIME_PATTERN.exec(text)?.[1] ?? text;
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
