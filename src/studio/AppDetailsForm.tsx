// The app's details (app.json's fields an artist fills in), checked by the folder tool's own
// schema at the server as they are typed, and written to the workspace's app.json once valid.
// Fields the form does not show (colours, ad units, …) are kept as app.json had them.
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { api, type FieldProblem, type WorkspaceState } from "./api";

/**
 * The form shows the fields in this order, and `Key` is derived from their keys. A key listed here
 * is edited as text; any other key of app.json travels through `rest` untouched.
 */
const FIELDS = [
  {
    key: "name",
    label: "Name",
    help: "The artist's name: the app's title, on its cards and in its manifest.",
  },
  {
    key: "applicationId",
    label: "Application id",
    help: 'In lower case, such as "com.example.artist".',
  },
  { key: "about", label: "About text", help: "Shown on the app's About screen.", multiline: true },
  { key: "developerPage", label: "Developer page", help: 'An "https://" address.' },
  {
    key: "storePage",
    label: "Store page",
    help: 'The app\'s page in a store, an "https://" address.',
  },
] as const;

type Key = (typeof FIELDS)[number]["key"];
type Values = Record<Key, string>;

/**
 * What the page is told through `onState`. A check or save that fails is reported as "invalid"
 * too; only the status line tells the two apart.
 */
export type FormState = "saved" | "pending" | "invalid";

/**
 * Each change restarts this wait, so a burst of typing asks the server once, after the last key.
 */
const CHECK_DELAY_MS = 200;

/**
 * A value of another type is shown as its JSON, so 42 appears as "42", and the form sends it back
 * as that text.
 */
const textOf = (value: unknown) =>
  typeof value === "string" ? value : value === undefined ? "" : JSON.stringify(value);

export function AppDetailsForm({
  workspaceId,
  initial,
  hasAppJson,
  onSaved,
  onState,
}: {
  workspaceId: string;
  initial: Record<string, unknown> | undefined;
  hasAppJson: boolean;
  onSaved: (state: WorkspaceState) => void;
  onState: (state: FormState) => void;
}) {
  const [values, setValues] = useState<Values>(
    () => Object.fromEntries(FIELDS.map(({ key }) => [key, textOf(initial?.[key])])) as Values,
  );
  // Fields whose problems may be shown. Those app.json already had start here, so their problems
  // show at once; the others keep their help text until they are typed in or left.
  const [touched, setTouched] = useState<ReadonlySet<Key>>(
    () => new Set(FIELDS.filter(({ key }) => initial?.[key] !== undefined).map(({ key }) => key)),
  );
  const [problems, setProblems] = useState<readonly FieldProblem[]>([]);
  const [status, setStatus] = useState<"checking" | "saving" | "saved" | "invalid" | "failed">(
    "checking",
  );
  // The number of the latest check. If check 1 answers after check 2 has begun, its number no
  // longer matches and its answer is dropped.
  const asked = useRef(0);
  // The fields the form does not show, taken from the first `initial` and sent along with every
  // check and save.
  const rest = useRef(
    Object.fromEntries(
      Object.entries(initial ?? {}).filter(([k]) => !FIELDS.some((f) => f.key === k)),
    ),
  );
  // Stays true after the first change, so each later valid check writes the file. A ref is enough,
  // as nothing drawn depends on it.
  const edited = useRef(false);

  useEffect(() => {
    const request = ++asked.current;
    const value = { ...rest.current, ...values };
    const timer = setTimeout(() => {
      void (async () => {
        const { problems: found } = await api.appJsonProblems(value);
        if (request !== asked.current) return;
        setProblems(found);
        if (found.length > 0) {
          setStatus("invalid");
          onState("invalid");
          return;
        }
        // A valid app.json that the artist has not changed is already in the workspace.
        if (!edited.current && hasAppJson) {
          setStatus("saved");
          onState("saved");
          return;
        }
        setStatus("saving");
        const state = await api.saveAppJson(workspaceId, value);
        // The workspace may have been written by now, but a newer change is waiting for its own
        // check, so the page is not told "saved".
        if (request !== asked.current) return;
        onSaved(state);
        setStatus("saved");
        onState("saved");
      })().catch(() => {
        if (request !== asked.current) return;
        setStatus("failed");
        onState("invalid");
      });
    }, CHECK_DELAY_MS);
    // Cancels only a check still waiting its turn; one already sent is held back by its number.
    return () => clearTimeout(timer);
    // The callbacks are the page's own and stable; a change of values alone asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values, workspaceId]);

  const problemOf = (key: Key) => problems.find((p) => p.field === key)?.message;
  // Problems of fields without an input here, or of the file as a whole, are listed under the form
  // whether or not anything was touched.
  const others = problems.filter((p) => !FIELDS.some(({ key }) => key === p.field));

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      className="details-form"
    >
      {FIELDS.map((field) => {
        const problem = touched.has(field.key) ? problemOf(field.key) : undefined;
        return (
          <TextField
            key={field.key}
            id={`field-${field.key}`}
            label={field.label}
            value={values[field.key]}
            multiline={"multiline" in field}
            minRows={"multiline" in field ? 3 : undefined}
            error={problem !== undefined}
            helperText={problem ? `${field.key}: ${problem}` : field.help}
            onChange={(event) => {
              edited.current = true;
              setStatus("checking");
              // Tells the page at once that the shown text is not saved, ahead of the delay and
              // the server's answer.
              onState("pending");
              // Read before the updater below, which React may run after the handler, when
              // `currentTarget` is no longer set.
              const text = (event.currentTarget as HTMLInputElement).value;
              setValues((v) => ({ ...v, [field.key]: text }));
              setTouched((t) => new Set(t).add(field.key));
            }}
            onBlur={() => setTouched((t) => new Set(t).add(field.key))}
            fullWidth
          />
        );
      })}
      {others.map((p) => (
        <Typography key={p.field} color="error" variant="body2">
          app.json: {p.field || "(the whole file)"}: {p.message}
        </Typography>
      ))}
      <Box sx={{ display: "flex", gap: 2, alignItems: "center", flexWrap: "wrap" }}>
        <Typography variant="body2" role="status" data-testid="details-status">
          {
            {
              checking: "Checking…",
              saving: "Saving…",
              saved: "Saved in the folder's app.json.",
              invalid: "Not saved yet: fill in the fields and mend any marked.",
              failed: "Not saved: the studio server did not answer.",
            }[status]
          }
        </Typography>
        {status === "saved" && (
          <Link href={api.appJsonAddress(workspaceId)} download="app.json">
            Download app.json
          </Link>
        )}
      </Box>
    </Box>
  );
}
