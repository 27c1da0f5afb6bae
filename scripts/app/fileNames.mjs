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
