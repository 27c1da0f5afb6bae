import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import type { SnackbarMessage } from "./SnackbarHost";

/** The snack bar itself, loaded with the first message. */
export default function SnackbarView({
  message,
  id,
  onClose,
}: {
  readonly message: SnackbarMessage | undefined;
  readonly id: number;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      key={id}
      open={message !== undefined}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onClose();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Inside the frame's content area rather than the window, so a banner never covers it.
      sx={{ position: "absolute" }}
    >
      <SnackbarContent
        role="status"
        message={message?.text}
        sx={{ color: message?.textColor, bgcolor: message?.backgroundColor, width: "100%" }}
        action={
          message?.action && (
            <Button
              // The message's own colour: readable on every background a caller picks.
              color="inherit"
              sx={{ minHeight: 48, fontWeight: 700 }}
              onClick={() => {
                message.action?.onPress();
                onClose();
              }}
            >
              {message.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
