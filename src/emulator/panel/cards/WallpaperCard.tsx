/*
 * Shows the pictures the app set on the home and lock screens and chooses what the wallpaper
 * service answers. The section holds a record per screen, while the image is read separately and
 * may arrive later than its record. Each picture therefore polls for a file that fits its record,
 * and shows it through an object URL that it also releases.
 */
import { chosenValue } from "./chosenValue";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { wallpaperImage, wallpaperSection, type EmulatedWallpaper } from "../../wallpaper";
import { PanelCard } from "../PanelCard";
import { timeOf } from "../timeOf";
import { useSection } from "../useSection";

/**
 * The codes are strings because they key the stored wallpapers and name the image to read.
 */
const LOCATIONS = [
  ["1", "Home screen"],
  ["2", "Lock screen"],
] as const;

const ANSWERS = [
  ["1", "1: set"],
  ["0", "0: not set"],
  ["failure", "The call fails"],
] as const;

/**
 * The first read happens at once and up to 24 more follow, 200 ms apart: about 4.8 s of waiting
 * plus the reads. After that the picture gives up until its record changes.
 */
const IMAGE_RETRY_MS = 200;
const IMAGE_ATTEMPTS = 25;

function WallpaperPicture({
  code,
  label,
  wallpaper,
}: {
  code: string;
  label: string;
  wallpaper: EmulatedWallpaper | undefined;
}) {
  // The URL is kept with the time of the record it belongs to, so that an outdated one can be
  // recognised at render.
  const [image, setImage] = useState<{ url: string; setAt: number }>();
  const setAt = wallpaper?.setAt;
  const byteLength = wallpaper?.byteLength;
  useEffect(() => {
    // These belong to one run of the effect, so its cleanup releases only what that run started.
    let current: string | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    let attempts = 0;
    // The record is kept before the image is written: wait for the image the record tells of.
    const show = async () => {
      if (setAt === undefined) return;
      const file = await wallpaperImage(code);
      // The cleanup may have run during the read. Going on would create an object URL that nobody
      // releases and show the picture of an older record.
      if (cancelled) return;
      // A file last modified before the record's time is the previous wallpaper, and one of
      // another size is not the image recorded. Both count as not there yet.
      if (!file || file.lastModified < setAt || file.size !== byteLength) {
        attempts += 1;
        if (attempts < IMAGE_ATTEMPTS) retry = setTimeout(() => void show(), IMAGE_RETRY_MS);
        return;
      }
      current = URL.createObjectURL(file);
      setImage({ url: current, setAt });
    };
    void show();
    return () => {
      // The flag stops a read in progress, the timer a waiting retry; both are needed, as either
      // may be pending.
      cancelled = true;
      clearTimeout(retry);
      if (current) URL.revokeObjectURL(current);
    };
  }, [code, setAt, byteLength]);
  // When a new record arrives the old URL has been revoked but is still in state. Comparing the
  // times hides it until the new image is ready.
  const url = image && image.setAt === setAt ? image.url : undefined;
  return (
    <figure className="wallpaper">
      {url && wallpaper ? (
        <img src={url} alt={`${label} wallpaper`} />
      ) : (
        <div className="wallpaper-none">No wallpaper set by the app</div>
      )}
      <figcaption>
        <Typography variant="subtitle2" component="span" sx={{ display: "block" }}>
          {label}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {wallpaper
            ? `Set at ${timeOf(wallpaper.setAt)}, ${wallpaper.width} × ${wallpaper.height}`
            : "The phone's own"}
        </Typography>
      </figcaption>
    </figure>
  );
}

export function WallpaperCard() {
  const { answer, wallpapers } = useSection(wallpaperSection);
  const labelId = useId();
  // The answer is a number or “failure”, while select values are strings. A stored 7 becomes “7”,
  // matches no listed answer and gets a disabled item of its own, so the select still has an
  // option to show.
  const value = String(answer);
  const known = ANSWERS.some(([v]) => v === value);
  return (
    <PanelCard
      title="Wallpaper"
      about="The wallpaper service: the pictures the app set on the home and lock screens, and what the service answers."
    >
      <Stack direction="row" sx={{ gap: 2 }}>
        {LOCATIONS.map(([code, label]) => (
          <WallpaperPicture key={code} code={code} label={label} wallpaper={wallpapers[code]} />
        ))}
      </Stack>
      <FormControl fullWidth>
        <InputLabel id={labelId}>Service answers</InputLabel>
        <Select
          labelId={labelId}
          label="Service answers"
          value={value}
          onChange={(event) => {
            const chosen = chosenValue(event);
            // Undoes the string form: “0” is stored as the number 0, while “failure” stays text,
            // since Number would make it NaN.
            wallpaperSection.write({ answer: chosen === "failure" ? "failure" : Number(chosen) });
          }}
        >
          {ANSWERS.map(([v, label]) => (
            <MenuItem key={v} value={v}>
              {label}
            </MenuItem>
          ))}
          {!known && (
            <MenuItem value={value} disabled>
              {value} (set from storage)
            </MenuItem>
          )}
        </Select>
        <FormHelperText>
          Default: 1 (set). With 0 or a failure nothing changes on the phone.
        </FormHelperText>
      </FormControl>
    </PanelCard>
  );
}
