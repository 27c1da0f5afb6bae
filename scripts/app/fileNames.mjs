// Which names from the artist's folder the tool accepts. The names end up as titles and as the
// name a shared picture is saved under, so they must be plain, visible and portable.

/** Files kept by file managers beside the artist's own, skipped without a word. */
export function isHidden(name) {
  return name.startsWith(".");
}

// Bidirectional overrides and isolates can make a name read differently from what it is.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;

const codePointText = (char) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}`;

/**
 * Why a text from the artist's files (a tag) cannot be shown as it is: a C0 or C1 control
 * character, which a terminal or a view may act on, or a text-direction control, which makes it
 * read differently from what it is. Undefined when it can.
 * @param {string} text
 */
export function unsafeTextReason(text) {
  const control = CONTROL.exec(text);
  if (control) return `holds a control character (${codePointText(control[0])})`;
  const bidi = BIDI_CONTROLS.exec(text);
  if (bidi) return `holds a text-direction control character (${codePointText(bidi[0])})`;
  return undefined;
}

// eslint-disable-next-line no-control-regex -- the characters a terminal must not be sent raw
const UNPRINTABLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;

/** `text` with every control character written as an escape, for printing outside text. */
export function printable(text) {
  return text.replace(UNPRINTABLE, (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`);
}
const RESERVED = /[\\/:*?"<>|]/u;
const MAX_NAME_BYTES = 255;

/** Why `name` is not a safe file name, or undefined when it is one. */
export function unsafeNameReason(name) {
  if (CONTROL.test(name)) return "the name holds a control character";
  if (BIDI_CONTROLS.test(name)) return "the name holds a text-direction control character";
  if (RESERVED.test(name)) return 'the name holds one of \\ / : * ? " < > |';
  if (name !== name.trim()) return "the name starts or ends with a space";
  if (name.endsWith(".")) return "the name ends with a dot";
  if (Buffer.byteLength(name) > MAX_NAME_BYTES)
    return `the name is longer than ${MAX_NAME_BYTES} bytes`;
  return undefined;
}

/** "Night Drive.mp3" -> { stem: "Night Drive", extension: "mp3" } (extension lower-cased). */
export function splitName(name) {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return { stem: name, extension: "" };
  return { stem: name.slice(0, dot), extension: name.slice(dot + 1).toLowerCase() };
}
