/*
 * Combines the ad network's controls, the log of ad events and the Ad service's own account in one
 * card. The controls and the log live in two separate stored sections: switches and delay fields
 * write to the first through one helper, while the log only reads the second and the clear button
 * empties it. The sections are the shared state here; the only local state is the text being typed
 * into a delay field and the message shown when that text is refused.
 */
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  AD_FORMAT_DEFAULTS,
  adsRecord,
  adsControls,
  controlsFor,
  type AdFormat,
  type AdFormatControls,
} from "../../ads/adControls";
import { counted } from "../counted";
import { PanelCard } from "../PanelCard";
import { timeOf } from "../timeOf";
import { checkLoadDelay } from "../controlInput";
import { useSection } from "../useSection";
import { AdServiceReports } from "./AdServiceReports";

/**
 * Sets the order of the table's rows. The label is also used in the accessible names of each row's
 * controls, which would otherwise be the same in every row.
 */
const FORMATS: readonly [AdFormat, string][] = [
  ["banner", "Banner"],
  ["interstitial", "Interstitial"],
  ["native", "Native"],
];

/**
 * The key type admits only the on/off controls, so the value can go straight into a Switch; the
 * load delay is a number and has its own field. The table offers "showFailure" for interstitials
 * alone and puts a dash in the other rows.
 */
const SWITCHES: readonly [
  keyof AdFormatControls & ("fill" | "loadFailure" | "showFailure"),
  string,
][] = [
  ["fill", "Fill"],
  ["loadFailure", "Load failure"],
  ["showFailure", "Show failure"],
];

/**
 * Lays the change over the format's stored controls, so its other settings are kept: turning off
 * the banner's fill leaves the banner's delay as it was. The object handed to write names only
 * this format.
 */
function setControl(format: AdFormat, change: Partial<AdFormatControls>): void {
  const current = adsControls.read();
  adsControls.write({ [format]: { ...current[format], ...change } });
}

/**
 * Keeps what is typed apart from the stored delay, so a half-typed number does not reach the ad
 * network. The text is checked and stored only on Enter or when the field loses focus.
 */
function DelayField({
  format,
  label,
  delayMs,
}: {
  format: AdFormat;
  label: string;
  delayMs: number;
}) {
  // The initial value is read on mounting only. The table therefore keys this field by the stored
  // delay: when that goes from 200 to 500, React mounts a new field that starts with "500".
  const [text, setText] = useState(String(delayMs));
  const [refusal, setRefusal] = useState<string>();
  const apply = () => {
    const checked = checkLoadDelay(text);
    // A refused text stays in the field beside its message so it can be corrected, and the stored
    // delay does not change.
    if (!checked.ok) {
      setRefusal(checked.message);
      return;
    }
    // Removes the message of an earlier refusal. This is needed even when the accepted value
    // equals the stored one, since the key then stays the same and the field is not remounted.
    setRefusal(undefined);
    setControl(format, { loadDelayMs: checked.value });
  };
  return (
    <form
      onSubmit={(event) => {
        // Without this, Enter would submit the form the browser's way and load the page anew.
        event.preventDefault();
        apply();
      }}
    >
      <TextField
        size="small"
        label="Delay (ms)"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
        onBlur={apply}
        error={refusal !== undefined}
        helperText={refusal ?? `Now ${delayMs} ms`}
        slotProps={{
          htmlInput: { inputMode: "numeric", "aria-label": `${label} load delay (ms)` },
        }}
        sx={{ width: 160 }}
      />
    </form>
  );
}

function AdsControlsTable() {
  // The result is not used, as the rows take their values from controlsFor; the call is there so
  // the table renders again when the controls change.
  useSection(adsControls);
  return (
    <Table size="small" aria-label="Ad network controls">
      <TableHead>
        <TableRow>
          <TableCell>Format</TableCell>
          {SWITCHES.map(([, label]) => (
            <TableCell key={label}>{label}</TableCell>
          ))}
          <TableCell>Load delay</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {FORMATS.map(([format, label]) => {
          // Read on every render, so the switches show the stored controls and need no state of
          // their own.
          const controls = controlsFor(format);
          return (
            <TableRow key={format}>
              <TableCell component="th" scope="row">
                {label}
              </TableCell>
              {SWITCHES.map(([field, name]) =>
                field === "showFailure" && format !== "interstitial" ? (
                  <TableCell key={field}>–</TableCell>
                ) : (
                  <TableCell key={field}>
                    <Switch
                      checked={controls[field]}
                      onChange={(_, checked) => setControl(format, { [field]: checked })}
                      slotProps={{ input: { "aria-label": `${label} ${name.toLowerCase()}` } }}
                    />
                  </TableCell>
                ),
              )}
              <TableCell>
                <DelayField
                  key={controls.loadDelayMs}
                  format={format}
                  label={label}
                  delayMs={controls.loadDelayMs}
                />
              </TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}

/**
 * Limits the table's rows only; the counts above it cover the whole log.
 */
const SHOWN_ENTRIES = 12;

function AdsLog() {
  const { entries } = useSection(adsRecord);
  // Newest first. slice returns a copy, so reverse does not disturb the stored order. With 30
  // entries the rows run from index 29 down to 18, and their keys from 30 down to 19; an entry
  // added to the end gets key 31 while the rows already shown keep theirs.
  const recent = entries.slice(-SHOWN_ENTRIES).reverse();
  // Counts over all kept entries, so an event that has left the log no longer adds to the totals.
  const count = (event: string) => entries.filter((e) => e.event === event).length;
  return (
    <>
      <Typography variant="body2" data-testid="ads-counts">
        {counted(count("load"), "load")}, {count("loaded")} filled, {count("failedToLoad")} failed
        to load, {counted(count("impression"), "impression")}, {count("failedToShow")} failed to
        show; {entries.length} kept in the log.
      </Typography>
      <div className="table-scroll">
        <Table size="small" aria-label="Latest ad events">
          <TableHead>
            <TableRow>
              <TableCell>Time</TableCell>
              <TableCell>Format</TableCell>
              <TableCell>Event</TableCell>
              <TableCell>Ad unit</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {recent.length === 0 && (
              <TableRow>
                <TableCell colSpan={4}>No ad activity yet.</TableCell>
              </TableRow>
            )}
            {recent.map((entry, index) => (
              <TableRow key={entries.length - index}>
                <TableCell>{entry.at === undefined ? "–" : timeOf(entry.at)}</TableCell>
                <TableCell>{entry.format}</TableCell>
                <TableCell>{entry.event}</TableCell>
                <TableCell sx={{ wordBreak: "break-all" }}>{entry.adUnitId ?? "–"}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </div>
    </>
  );
}

/**
 * Clearing writes an empty list to the local log alone. The controls stay as they are, and so do
 * the Ad service's counts, which come from the service's answer and not from this log.
 */
export function AdsCard() {
  return (
    <PanelCard
      title="Ads"
      about="The ads SDK and native-ad plugin: how the test ad network answers each format, what the app loaded and showed, and the Ad service's verdict on each signed impression report."
    >
      <div className="table-scroll">
        <AdsControlsTable />
      </div>
      <Typography variant="body2" color="text.secondary">
        Defaults: fill on, no failures, {AD_FORMAT_DEFAULTS.loadDelayMs} ms delay.
      </Typography>
      <AdsLog />
      <AdServiceReports />
      <Button
        variant="text"
        onClick={() => adsRecord.write({ entries: [] })}
        sx={{ alignSelf: "flex-start" }}
      >
        Clear the ad log
      </Button>
    </PanelCard>
  );
}
