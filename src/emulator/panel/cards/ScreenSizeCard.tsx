/*
 * Chooses what the size channel answers: the real screen, a preset size, a typed size or a
 * failure. The stored answer is turned into a select value and a sentence for display, and a
 * choice is turned back into an answer and written to the section. Picking “Another size…” writes
 * nothing; it only opens a form, whose text is checked before it is stored. That the form is open,
 * its text and its refusal message are local state.
 */
import { chosenValue } from "./chosenValue";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { screenSection, type ScreenSizeAnswer } from "../../screenSizeChannel";
import { PanelCard } from "../PanelCard";
import { checkScreenSize } from "../controlInput";
import { useSection } from "../useSection";

/**
 * A preset's select value is built from its width and height, so no two presets may share the same
 * pair.
 */
const PRESETS = [
  { label: "412 × 915 (a large phone)", width: 412, height: 915 },
  { label: "393 × 873 (a mid-size phone)", width: 393, height: 873 },
  { label: "360 × 800 (a compact phone)", width: 360, height: 800 },
  { label: "800 × 1280 (a tablet)", width: 800, height: 1280 },
] as const;

/**
 * The first two strings are both select values and the stored answers themselves. “other” exists
 * only in the select and is not written to the section.
 */
const DEVICE = "device";
const FAILURE = "failure";
const OTHER = "other";

/**
 * Maps the stored answer to a select value: 393 by 873 gives “393x873”, while 500 by 900 gives
 * “other”. Orientation counts, so 800 by 360 is not the 360 by 800 preset. The “x” format must
 * stay the same here, in the menu items and in the change handler.
 */
function selection(answer: ScreenSizeAnswer): string {
  if (answer === DEVICE || answer === FAILURE) return answer;
  const preset = PRESETS.find((p) => p.width === answer.width && p.height === answer.height);
  return preset ? `${preset.width}x${preset.height}` : OTHER;
}

function describe(answer: ScreenSizeAnswer): string {
  if (answer === DEVICE) return "the screen the app runs on";
  if (answer === FAILURE) return "a platform error (the app then uses its window's size)";
  return `${answer.width} × ${answer.height}`;
}

export function ScreenSizeCard() {
  const { answer } = useSection(screenSection);
  const labelId = useId();
  // Needed because the stored answer does not change when “Another size…” is picked; without this
  // flag the select would fall back to the current answer and the form would not open.
  const [choosingOther, setChoosingOther] = useState(false);
  const current = selection(answer);
  // The form also opens unasked when the stored size matches no preset, for instance after a
  // reload.
  const showOther = choosingOther || current === OTHER;
  // The fields take their text from the answer at first render only. Later changes to the answer
  // do not overwrite what the user is typing.
  const [width, setWidth] = useState(typeof answer === "object" ? String(answer.width) : "");
  const [height, setHeight] = useState(typeof answer === "object" ? String(answer.height) : "");
  const [refusal, setRefusal] = useState<string>();
  return (
    <PanelCard
      title="Screen size"
      about="The native side of the app's “tolvana.dev/size” channel, which gives the crop frame its proportions; the phone frame takes the size too."
    >
      <FormControl fullWidth>
        <InputLabel id={labelId}>Size channel answers</InputLabel>
        <Select
          labelId={labelId}
          label="Size channel answers"
          value={showOther ? OTHER : current}
          onChange={(event) => {
            const chosen = chosenValue(event);
            // A message about an earlier typed size no longer applies once another choice is made.
            setRefusal(undefined);
            if (chosen === OTHER) {
              setChoosingOther(true);
              return;
            }
            // Closes the form, which would otherwise stay open over the preset just picked.
            setChoosingOther(false);
            if (chosen === DEVICE || chosen === FAILURE) {
              screenSection.write({ answer: chosen });
              return;
            }
            // Turns “360x800” back into its preset by building the same string for each one, so no
            // number has to be parsed. An unmatched value writes nothing.
            const preset = PRESETS.find((p) => `${p.width}x${p.height}` === chosen);
            if (preset)
              screenSection.write({ answer: { width: preset.width, height: preset.height } });
          }}
        >
          <MenuItem value={DEVICE}>The screen the app runs on</MenuItem>
          {PRESETS.map((p) => (
            <MenuItem key={p.label} value={`${p.width}x${p.height}`}>
              {p.label}
            </MenuItem>
          ))}
          <MenuItem value={OTHER}>Another size…</MenuItem>
          <MenuItem value={FAILURE}>The channel fails</MenuItem>
        </Select>
        <FormHelperText>
          Now {describe(answer)}. Default: the screen the app runs on (in the frame, the frame's).
        </FormHelperText>
      </FormControl>
      {showOther && (
        <Stack
          component="form"
          direction="row"
          sx={{ gap: 1, alignItems: "flex-start" }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Both fields are checked together, and the stored answer stays as it was unless both
            // pass. The single message marks both fields as wrong.
            const checked = checkScreenSize(width, height);
            if (!checked.ok) {
              setRefusal(checked.message);
              return;
            }
            setRefusal(undefined);
            screenSection.write({ answer: checked.value });
          }}
        >
          <TextField
            label="Width"
            value={width}
            onChange={(event) => setWidth(event.currentTarget.value)}
            error={refusal !== undefined}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          <TextField
            label="Height"
            value={height}
            onChange={(event) => setHeight(event.currentTarget.value)}
            error={refusal !== undefined}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          <Button type="submit" variant="outlined" sx={{ minHeight: 56 }}>
            Apply
          </Button>
        </Stack>
      )}
      {refusal && (
        <FormHelperText error role="alert">
          {refusal}
        </FormHelperText>
      )}
    </PanelCard>
  );
}
