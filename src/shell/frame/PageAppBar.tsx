/*
 * Draws the app bar of a single page from the theme's bar colour and the frame's shared measures.
 * The caller supplies the leading control, and the title is optional.
 */
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { appBarColor } from "../../configuration/themes";
import { STATUS_BAR, TOOLBAR_HEIGHT } from "./ActivityFrame";

/** A page's own app bar, in the Activity's look: a leading control and, when known, a title. */
export function PageAppBar({
  title,
  leading,
}: {
  /**
   * Only undefined leaves the heading out; an empty string still renders an empty h1.
   */
  readonly title: string | undefined;
  readonly leading: ReactNode;
}) {
  const theme = useTheme();
  // STATUS_BAR is padding inside the bar, so the bar's colour fills that strip too, above the
  // toolbar row.
  return (
    <AppBar position="relative" elevation={4} sx={{ bgcolor: appBarColor(theme), pt: STATUS_BAR }}>
      <Toolbar sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: "4px !important" }}>
        {leading}
        {title !== undefined && (
          <Typography
            component="h1"
            dir="auto"
            noWrap
            sx={{ flex: 1, fontSize: 20, fontWeight: 500, ml: 1, color: "inherit" }}
          >
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
