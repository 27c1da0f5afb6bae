/*
 * Shows which sounds the app has set on the phone, plays them, and chooses the text the ringtone
 * component answers. The section supplies both halves: each kind of sound gets a line with its own
 * audio element, and the answer goes to a select with an optional text form. Choices are written
 * back to the section. The answer control is keyed by the answer, so a changed answer rebuilds it
 * with fresh local state.
 */
import { chosenValue } from "./chosenValue";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputLabel from "@mui/material/InputLabel";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useId, useRef, useState } from "react";
import { TRACKS } from "../../../configuration/generated/content";
import type { RingtoneKind } from "../../../platform/ringtone/ringtone";
import { ringtoneSection, type EmulatedSystemSound } from "../../ringtone";
import { Glyph } from "../Glyph";
import { PanelCard } from "../PanelCard";
import { timeOf } from "../timeOf";
import { checkRingtoneAnswer } from "../controlInput";
import { useSection } from "../useSection";

/**
 * Pairs each key of the stored sounds with its label, in the order shown. The label also names the
 * play button, in lower case.
 */
const KINDS: readonly [RingtoneKind, string][] = [
  ["ringtone", "Ringtone"],
  ["notification", "Notification sound"],
  ["alarm", "Alarm sound"],
];

/**
 * Stored word for word as the answer, so these strings are values as well as menu labels.
 */
const PRESET_ANSWERS = ["Success", "Failed to insert media"];
const OTHER = "other";

/**
 * A bundled track is shown by its title, or by its path if the track list has no such path. A
 * sound without a path is shown by its URL.
 */
function titleOf(sound: EmulatedSystemSound): string {
  if (sound.assetPath !== undefined)
    return TRACKS.find((t) => t.path === sound.assetPath)?.title ?? sound.assetPath;
  return sound.url ?? "";
}

/**
 * One row for a kind of sound. Without a sound there is no source, and so neither a play button
 * nor an audio element.
 */
function SoundLine({ label, sound }: { label: string; sound: EmulatedSystemSound | undefined }) {
  const audio = useRef<HTMLAudioElement>(null);
  // Follows the audio element's own events rather than the clicks, so the button also turns back
  // when the sound ends by itself.
  const [playing, setPlaying] = useState(false);
  // A URL is used as it stands; an asset path is resolved against the document's base address, so
  // it also works when the app is served below the site root.
  const source = sound && (sound.url ?? new URL(sound.assetPath ?? "", document.baseURI).href);
  const title = sound ? titleOf(sound) : undefined;
  return (
    <ListItem
      disableGutters
      secondaryAction={
        source && (
          <IconButton
            aria-label={`${playing ? "Stop" : "Play"} ${label.toLowerCase()}`}
            onClick={() => {
              const element = audio.current;
              if (!element) return;
              if (playing) {
                // An audio element has no stop: pausing and going back to 0 makes the next press
                // start from the beginning.
                element.pause();
                element.currentTime = 0;
              } else void element.play().catch(() => setPlaying(false));
            }}
          >
            <Glyph name={playing ? "stop" : "play_arrow"} />
          </IconButton>
        )
      }
    >
      <ListItemText
        primary={`${label}: ${title ?? "the phone's own"}`}
        secondary={sound ? `Set at ${timeOf(sound.setAt)}` : "Not set by the app"}
      />
      {source && (
        <audio
          ref={audio}
          src={source}
          preload="none"
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      )}
    </ListItem>
  );
}

/**
 * Picks a preset answer, or opens a form for any other text. Picking “Another text…” writes
 * nothing until the form is applied, so the old answer holds until then.
 */
function AnswerControl({ answer }: { answer: string }) {
  const labelId = useId();
  const preset = PRESET_ANSWERS.includes(answer);
  const [choosingOther, setChoosingOther] = useState(false);
  // The field starts with a custom answer so it can be edited, but empty after a preset. The
  // initial value is enough, since a new answer mounts a new control.
  const [text, setText] = useState(preset ? "" : answer);
  const [refusal, setRefusal] = useState<string>();
  const showOther = choosingOther || !preset;
  return (
    <Stack sx={{ gap: 1 }}>
      <FormControl fullWidth>
        <InputLabel id={labelId}>Component answers</InputLabel>
        <Select
          labelId={labelId}
          label="Component answers"
          value={showOther ? OTHER : answer}
          onChange={(event) => {
            const chosen = chosenValue(event);
            setRefusal(undefined);
            if (chosen === OTHER) {
              setChoosingOther(true);
              return;
            }
            // Picking the preset that is already stored does not change the key, so the control is
            // not rebuilt and the form has to be closed here.
            setChoosingOther(false);
            ringtoneSection.write({ answer: chosen });
          }}
        >
          {PRESET_ANSWERS.map((value) => (
            <MenuItem key={value} value={value}>
              “{value}”
            </MenuItem>
          ))}
          <MenuItem value={OTHER}>Another text…</MenuItem>
        </Select>
        <FormHelperText>
          Now “{answer}”. Default: “Success”. Any text but “Success” leaves the sound unchanged.
        </FormHelperText>
      </FormControl>
      {showOther && (
        <Stack
          component="form"
          direction="row"
          sx={{ gap: 1, alignItems: "flex-start" }}
          onSubmit={(event) => {
            event.preventDefault();
            // The checked value is stored rather than the raw text, since the check may trim it: “
            // Failed to insert media ” is kept without its outer spaces.
            const checked = checkRingtoneAnswer(text);
            if (!checked.ok) {
              setRefusal(checked.message);
              return;
            }
            setRefusal(undefined);
            ringtoneSection.write({ answer: checked.value });
          }}
        >
          <TextField
            label="Answer text"
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            error={refusal !== undefined}
            helperText={refusal ?? " "}
            fullWidth
          />
          <Button type="submit" variant="outlined" sx={{ minHeight: 56 }}>
            Apply
          </Button>
        </Stack>
      )}
    </Stack>
  );
}

export function SystemSoundsCard() {
  const { answer, sounds } = useSection(ringtoneSection);
  return (
    <PanelCard
      title="System sounds"
      about="The ringtone component: the track the app made the ringtone, notification or alarm sound, and what it answers."
    >
      <List dense disablePadding>
        {KINDS.map(([kind, label]) => (
          <SoundLine key={kind} label={label} sound={sounds[kind]} />
        ))}
      </List>
      <AnswerControl key={answer} answer={answer} />
    </PanelCard>
  );
}
