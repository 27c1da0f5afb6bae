import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useId } from "react";

interface RetryPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  /** "Try again" unless the retry is of another kind (a reload). */
  readonly actionLabel?: string;
}

/** A dialog-style panel shown by screens that failed to load. */
export function RetryPanel({
  title,
  message,
  onRetry,
  actionLabel = "Try again",
}: RetryPanelProps) {
  // Pages stay mounted under each other, so two panels can be in the document at once.
  const id = useId();
  return (
    <Paper
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      elevation={6}
      sx={{ m: 3, p: 3, maxWidth: 420, mx: "auto", borderRadius: 1 }}
    >
      <Typography
        id={`${id}-title`}
        variant="h6"
        component="h2"
        color="text.primary"
        sx={{ fontWeight: 500 }}
      >
        {title}
      </Typography>
      <Typography
        id={`${id}-message`}
        variant="body1"
        color="text.secondary"
        sx={{ mt: 2, whiteSpace: "pre-line" }}
      >
        {message}
      </Typography>
      <Button onClick={onRetry} sx={{ mt: 2, minHeight: 48, float: "right" }}>
        {actionLabel}
      </Button>
      <div style={{ clear: "both" }} />
    </Paper>
  );
}
