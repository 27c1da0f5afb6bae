/*
 * Pins down the checks on text typed into the panel: each takes raw field text and returns either
 * the cleaned value or a message for the user. The tables cover accepted input, the limits and
 * malformed text.
 */
import { describe, expect, it } from "vitest";
import { checkLoadDelay, checkRingtoneAnswer, checkScreenSize } from "./controlInput";

describe("control input", () => {
  // The upper limit is inclusive: 60000 passes and 60001 does not. “1e3” is refused although
  // Number would read it as 1000, so only plain digits count.
  it.each([
    ["400", { ok: true, value: 400 }],
    [" 0 ", { ok: true, value: 0 }],
    ["60000", { ok: true, value: 60_000 }],
    ["60001", { ok: false, message: "At most 60000 ms." }],
    ["-5", { ok: false, message: "Enter a whole number of milliseconds." }],
    ["1.5", { ok: false, message: "Enter a whole number of milliseconds." }],
    ["", { ok: false, message: "Enter a whole number of milliseconds." }],
    ["1e3", { ok: false, message: "Enter a whole number of milliseconds." }],
  ])("load delay %j", (text, expected) => {
    expect(checkLoadDelay(text)).toEqual(expected);
  });

  // Each message names the field at fault. The cases 199 and 4001 lie one pixel outside the
  // allowed range.
  it.each([
    ["360", "800", { ok: true, value: { width: 360, height: 800 } }],
    ["199", "800", { ok: false, message: "Width: between 200 and 4000 pixels." }],
    ["360", "4001", { ok: false, message: "Height: between 200 and 4000 pixels." }],
    ["wide", "800", { ok: false, message: "Width: enter a whole number of pixels." }],
    ["360", "", { ok: false, message: "Height: enter a whole number of pixels." }],
  ])("screen size %s × %s", (width, height, expected) => {
    expect(checkScreenSize(width, height)).toEqual(expected);
  });

  // Outer spaces are trimmed before the empty check, but a line break inside the text is refused
  // rather than replaced.
  it.each([
    ["  Failed to insert media ", { ok: true, value: "Failed to insert media" }],
    ["   ", { ok: false, message: "Enter the text the component answers." }],
    ["x".repeat(121), { ok: false, message: "At most 120 characters." }],
    ["two\nlines", { ok: false, message: "Use one line of plain text." }],
  ])("ringtone answer %j", (text, expected) => {
    expect(checkRingtoneAnswer(text)).toEqual(expected);
  });
});
