// app.json: what the artist's folder says about the app. Validated with a schema so every
// message names the field that is wrong.
import { lstat, readFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { unsafeTextReason } from "./fileNames.mjs";
import { LINK_REFUSED } from "./folderEntries.mjs";

const FILE = "app.json";

// NFC, as the tags and file names are: a letter and its accent stay one character, drawn in one font.
const text = () => z.string().trim().normalize("NFC").min(1, "must not be empty");

/**
 * A text the app shows, refused (as a tag is) when it holds a control or text-direction
 * character; a text of paragraphs may break lines and hold tabs.
 */
const shownText = ({ paragraphs = false } = {}) =>
  text().superRefine((value, context) => {
    const reason = unsafeTextReason(paragraphs ? value.replace(/[\t\r\n]/g, " ") : value);
    if (reason) context.addIssue({ code: "custom", message: reason });
  });

const httpsAddress = z
  .string()
  .refine((value) => URL.canParse(value) && new URL(value).protocol === "https:", {
    error: 'must be an "https://" address',
  });

const colour = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/, { error: 'must be a colour written "#RRGGBB", such as "#206150"' });

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  error: 'must be an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits',
});

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

const adServiceOrigin = z.string().refine(
  (value) => {
    if (!URL.canParse(value)) return false;
    const url = new URL(value);
    const secure =
      url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
    return secure && url.origin === value.replace(/\/$/, "");
  },
  { error: 'must be an "https://" origin with no path, such as "https://ads.example.com"' },
);

const appJsonSchema = z.strictObject({
  name: shownText().max(60, "must be at most 60 characters"),
  applicationId: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, {
    error: 'must be a reverse-domain package name in lower case, such as "com.example.artist"',
  }),
  about: shownText({ paragraphs: true }).max(4000, "must be at most 4000 characters"),
  developerPage: httpsAddress,
  storePage: httpsAddress,
  colours: z
    .strictObject({
      primary: colour,
      primaryVariant: colour,
      secondary: colour,
      secondaryVariant: colour,
      surface: colour,
      background: colour,
    })
    .partial()
    .optional(),
  adUnits: z
    .strictObject({
      interstitial: z.array(adUnitId),
      banner: z.array(adUnitId),
      native: z.array(adUnitId),
    })
    .partial()
    .optional(),
  interstitialIntervalMs: z.int().min(0, "must not be negative").optional(),
  adService: z
    .strictObject({
      baseUrl: adServiceOrigin.optional(),
      appKey: z
        .string()
        .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, {
          error: "must be the 36-character key (8-4-4-4-12 hexadecimal digits)",
        })
        .optional(),
      // The signing key is a secret: it comes from VITE_AD_SERVICE_SIGNING_KEY at build time.
      signingKey: z
        .never({
          error: "does not belong in app.json; set VITE_AD_SERVICE_SIGNING_KEY when building",
        })
        .optional(),
      enabled: z.boolean().optional(),
    })
    .optional(),
});

function fieldName(issuePath) {
  return issuePath.reduce(
    (name, key) =>
      typeof key === "number" ? `${name}[${key}]` : name ? `${name}.${String(key)}` : String(key),
    "",
  );
}

const EXPECTED = {
  string: "text",
  number: "a number",
  int: "a whole number",
  boolean: "true or false",
  object: "a JSON object",
  array: "a list",
};

// Messages for the cases zod words in its own terms.
function messageOf(issue) {
  if (issue.code === "invalid_type") {
    if (issue.input === undefined) return "is required";
    if (issue.expected === "never") return issue.message;
    return `must be ${EXPECTED[issue.expected] ?? issue.expected}`;
  }
  return issue.message;
}

/**
 * Every problem of an app.json value, each as { field, message } (field "" for the whole file),
 * and the value as the schema gives it back when there are none.
 */
export function appJsonProblems(value) {
  const result = appJsonSchema.safeParse(value, { reportInput: true });
  if (result.success) return { value: result.data, problems: [] };
  const problems = result.error.issues.flatMap((issue) => {
    if (issue.code === "unrecognized_keys") {
      return issue.keys.map((key) => ({
        field: fieldName([...issue.path, key]),
        message: "is not a known field",
      }));
    }
    return [{ field: fieldName(issue.path), message: messageOf(issue) }];
  });
  return { value: undefined, problems };
}

/** "field: what is wrong", as the folder tool words an app.json problem after the file name. */
const appJsonProblemText = ({ field, message }) => `${field || "(the whole file)"}: ${message}`;

/**
 * Reads and validates folder/app.json: the value, or undefined with every problem found added to
 * `problems` (a Problems collector).
 */
export async function readAppJson(folder, problems) {
  const file = path.join(folder, FILE);
  let raw;
  try {
    // Looked at before it is read: a link could lead to any file on this machine.
    const stats = await lstat(file);
    const notAFile = stats.isSymbolicLink()
      ? LINK_REFUSED
      : stats.isDirectory()
        ? "is a folder; it must be a file"
        : stats.isFile()
          ? undefined
          : "is not a plain file";
    if (notAFile) {
      problems.add(FILE, notAFile);
      return undefined;
    }
    raw = await readFile(file, "utf8");
  } catch (error) {
    if (error.code === "ENOENT") {
      problems.add(FILE, "not found; the folder needs app.json, tracks/ and pictures/");
      return undefined;
    }
    throw error;
  }
  let value;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    problems.add(FILE, `is not valid JSON (${error.message})`);
    return undefined;
  }
  const { value: app, problems: found } = appJsonProblems(value);
  for (const problem of found) problems.add(FILE, appJsonProblemText(problem));
  return app;
}
