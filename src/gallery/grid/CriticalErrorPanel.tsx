import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

/** What the gallery shows for a state it does not know. */
export function CriticalErrorPanel() {
  return (
    <Paper
      role="alertdialog"
      aria-labelledby="critical-error-title"
      elevation={6}
      sx={{ m: 3, p: 3, maxWidth: 420, mx: "auto", borderRadius: 1 }}
    >
      <Typography
        id="critical-error-title"
        variant="h6"
        component="h2"
        color="text.primary"
        sx={{ fontWeight: 500 }}
      >
        Critical error
      </Typography>
    </Paper>
  );
}
