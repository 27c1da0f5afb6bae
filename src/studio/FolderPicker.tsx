// Choosing the artist's folder: the system's folder picker where the browser has one, a folder
// input otherwise, and a folder dropped anywhere on the zone.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useRef, useState, type DragEvent } from "react";
import {
  fromDirectoryHandle,
  fromDroppedEntry,
  fromFileList,
  type DirectoryHandle,
  type PickedFolder,
} from "./folderFiles";
import type { Upload } from "./useWorkspace";

/**
 * Takes a folder by one of three routes and hands it on as a PickedFolder through onFolder. The
 * button opens the system's picker, which is typed as optional because not every browser has it,
 * or else clicks the hidden input; a drop has its own handler. The converters in folderFiles do
 * the reading, and the parent does the sending, whose progress comes back as `upload`. Only the
 * drag highlight and the message about a bad drop are kept here.
 */
type PickerWindow = Window & { showDirectoryPicker?: () => Promise<DirectoryHandle> };

export function FolderPicker({
  upload,
  onFolder,
}: {
  upload: Upload;
  onFolder: (folder: PickedFolder) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  const [dropProblem, setDropProblem] = useState<string>();
  // Covers both the sending and the check after it, so the button stays disabled until the upload
  // reaches another state, such as refused.
  const busy = upload.state === "sending" || upload.state === "checking";

  const choose = () => {
    const picker = (window as PickerWindow).showDirectoryPicker;
    if (!picker) {
      input.current?.click();
      return;
    }
    // The rejection handler sits beside the success handler, not after it, so it answers for the
    // picker alone: trouble while reading a chosen folder does not open the input.
    picker.call(window).then(
      async (handle) => onFolder(await fromDirectoryHandle(handle)),
      (error: unknown) => {
        // Closing the picker is no problem; a picker the page may not use falls back.
        if (error instanceof DOMException && error.name === "AbortError") return;
        input.current?.click();
      },
    );
  };

  const drop = (event: DragEvent<HTMLDivElement>) => {
    // Without this the browser handles the drop itself, for instance by opening a dropped file in
    // place of the page.
    event.preventDefault();
    setOver(false);
    // The drag data can be read only while the event is being handled, so the entry is taken here,
    // before any promise, and only the entry goes into the asynchronous part.
    const items = Array.from(event.dataTransfer?.items ?? []);
    // Two folders dropped together give null, as does a drop without items. Null, like the entry
    // of a single file, comes back from fromDroppedEntry as undefined and leads to the message.
    const entry = items.length === 1 ? (items[0]?.webkitGetAsEntry() ?? null) : null;
    void fromDroppedEntry(entry).then((folder) => {
      // A good drop also clears the message of an earlier bad one.
      setDropProblem(folder ? undefined : "Drop one folder (the artist's folder), not files.");
      if (folder) onFolder(folder);
    });
  };

  return (
    <Box
      className={`drop-zone${over ? " over" : ""}`}
      onDragOver={(event) => {
        // An element accepts a drop only if its dragover is cancelled; without this, onDrop would
        // not fire.
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
      data-testid="drop-zone"
    >
      <Typography variant="body1">
        Your folder holds <code>tracks/</code> (MP3 files), <code>pictures/</code> (JPEG or PNG
        wallpapers), and if you like <code>cards/</code> and <code>app.json</code>.
      </Typography>
      <Box sx={{ display: "flex", gap: 2, alignItems: "center", flexWrap: "wrap" }}>
        <Button variant="contained" onClick={choose} disabled={busy} size="large">
          Choose your folder
        </Button>
        <Typography variant="body2" color="text.secondary">
          or drop it here
        </Typography>
      </Box>
      <input
        ref={input}
        type="file"
        hidden
        // Not in React's types: the attribute is not in the HTML standard yet.
        {...{ webkitdirectory: true }}
        multiple
        aria-label="Your folder"
        data-testid="folder-input"
        onChange={(event) => {
          const files = event.currentTarget.files;
          if (files && files.length > 0) onFolder(fromFileList(files));
          // Lets the same folder be chosen twice in a row: with the old value left in place, no
          // change event would fire. fromFileList has copied the list into an array by now, so
          // clearing takes nothing from it.
          event.currentTarget.value = "";
        }}
      />
      {upload.state === "sending" && (
        <Box role="status">
          <Typography variant="body2">Sending {upload.name}…</Typography>
          <LinearProgress
            variant="determinate"
            value={upload.sent * 100}
            aria-label="Sending the folder"
          />
        </Box>
      )}
      {upload.state === "checking" && (
        <Box role="status">
          <Typography variant="body2">Checking {upload.name}…</Typography>
          <LinearProgress aria-label="Checking the folder" />
        </Box>
      )}
      {upload.state === "refused" && (
        <Typography role="alert" color="error" sx={{ whiteSpace: "pre-wrap" }}>
          The folder was not taken: {upload.message}
        </Typography>
      )}
      {dropProblem && (
        <Typography role="alert" color="error">
          {dropProblem}
        </Typography>
      )}
    </Box>
  );
}
