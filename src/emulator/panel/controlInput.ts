// Checks of what a tester types into the panel; a refusal says why and nothing is stored.
import { SCREEN_SIZE_LIMITS, type ScreenSize } from "../screenSizeChannel";

export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

const refuse = (message: string) => ({ ok: false, message }) as const;

/** Whole milliseconds up to a minute: longer waits look like a hang, not a slow network. */
const MAX_LOAD_DELAY_MS = 60_000;

export function checkLoadDelay(text: string): Checked<number> {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return refuse("Enter a whole number of milliseconds.");
  const value = Number(trimmed);
  if (value > MAX_LOAD_DELAY_MS) return refuse(`At most ${MAX_LOAD_DELAY_MS} ms.`);
  return { ok: true, value };
}

export function checkScreenSize(widthText: string, heightText: string): Checked<ScreenSize> {
  const { min, max } = SCREEN_SIZE_LIMITS;
  const sides: number[] = [];
  for (const [name, text] of [
    ["Width", widthText],
    ["Height", heightText],
  ] as const) {
    const trimmed = text.trim();
    if (!/^\d+$/.test(trimmed)) return refuse(`${name}: enter a whole number of pixels.`);
    const value = Number(trimmed);
    if (value < min || value > max) return refuse(`${name}: between ${min} and ${max} pixels.`);
    sides.push(value);
  }
  const [width = 0, height = 0] = sides;
  return { ok: true, value: { width, height } };
}

const MAX_ANSWER_LENGTH = 120;

/** The ringtone component's result text: anything the system could say, on one line. */
export function checkRingtoneAnswer(text: string): Checked<string> {
  const trimmed = text.trim();
  if (trimmed === "") return refuse("Enter the text the component answers.");
  if (trimmed.length > MAX_ANSWER_LENGTH) return refuse(`At most ${MAX_ANSWER_LENGTH} characters.`);
  if ([...trimmed].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return refuse("Use one line of plain text.");
  return { ok: true, value: trimmed };
}
