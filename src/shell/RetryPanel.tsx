import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

interface RetryPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A dialog-style panel shown by screens that failed to load. */
export function RetryPanel({ title, message, onRetry }: RetryPanelProps) {
  return (
    <Paper
      role="alertdialog"
      aria-labelledby="retry-title"
      aria-describedby="retry-message"
      elevation={6}
      sx={{ m: 3, p: 3, maxWidth: 420, mx: "auto", borderRadius: 1 }}
    >
      <Typography
        id="retry-title"
        variant="h6"
        component="h2"
        color="text.primary"
        sx={{ fontWeight: 500 }}
      >
        {title}
      </Typography>
      <Typography
        id="retry-message"
        variant="body1"
        color="text.secondary"
        sx={{ mt: 2, whiteSpace: "pre-line" }}
      >
        {message}
      </Typography>
      <Button onClick={onRetry} sx={{ mt: 2, minHeight: 48, float: "right" }}>
        Try again
      </Button>
      <div style={{ clear: "both" }} />
    </Paper>
  );
}
