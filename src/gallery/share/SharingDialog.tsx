import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";

/** The modal progress dialog that covers the viewer while a picture is handed over. */
export function SharingDialog({ open }: { readonly open: boolean }) {
  return (
    <Dialog open={open} aria-labelledby="sharing-text">
      <div style={{ display: "flex", alignItems: "center", gap: 24, padding: "24px 32px" }}>
        <CircularProgress thickness={4} aria-hidden />
        <Typography id="sharing-text" variant="body1" color="text.primary">
          Sharing
        </Typography>
      </div>
    </Dialog>
  );
}
