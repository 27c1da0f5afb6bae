/*
 * Shows a modal with a single OK button, saying which kind of sound was asked for and which
 * Android release the device runs. It keeps no state of its own: the owner opens it by passing a
 * notice and closes it by passing null again when `onClose` fires.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { IncompatibleVersionNotice } from "./setAudioAs";

interface IncompatibleVersionDialogProps {
  /**
   * Null means closed; the texts below read it with `?.` because they are built in that case too.
   */
  readonly notice: IncompatibleVersionNotice | null;
  /**
   * Called for OK and also when the dialog itself is dismissed, as with Escape.
   */
  readonly onClose: () => void;
}

/** Why this device cannot take the track as a system sound. */
export function IncompatibleVersionDialog({ notice, onClose }: IncompatibleVersionDialogProps) {
  return (
    <Dialog
      open={notice !== null}
      onClose={onClose}
      aria-labelledby="incompatible-version-title"
      aria-describedby="incompatible-version-body"
    >
      <DialogTitle id="incompatible-version-title">Incompatible Android version</DialogTitle>
      <DialogContent id="incompatible-version-body" sx={{ textAlign: "start" }}>
        <Typography>
          To set audio as {notice?.kindText}, Android version 10 or newer is required.
        </Typography>
        <Typography sx={{ mt: 1 }}>This device is running Android {notice?.release}.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
