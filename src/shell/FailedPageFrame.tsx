import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { findModule } from "../configuration/lookup";
import { appBarColor } from "../configuration/themes";
import { STATUS_BAR, TOOLBAR_HEIGHT } from "./frame/ActivityFrame";
import { LeadingControl } from "./frame/LeadingControl";
import { usePage } from "./navigation/NavigatorView";
import { useShell } from "./ShellContext";

const noDrawer = () => undefined;

/**
 * The page of a screen that failed: a whole opaque page over the ones under it, with its
 * Activity's app bar (title and theme) and a Back button, and what failed in the middle.
 */
export function FailedPageFrame({ children }: { readonly children: ReactNode }) {
  const { configuration } = useShell();
  const activity = findModule(configuration, usePage().name)?.activity;
  return (
    <ThemeProvider theme={activity?.theme ?? configuration.theme}>
      <FailedPageBody title={activity?.title}>{children}</FailedPageBody>
    </ThemeProvider>
  );
}

function FailedPageBody({
  title,
  children,
}: {
  readonly title: string | undefined;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <AppBar
        position="relative"
        elevation={4}
        sx={{ bgcolor: appBarColor(theme), pt: STATUS_BAR }}
      >
        <Toolbar sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: "4px !important" }}>
          <LeadingControl leading="backButton" hasDrawer={false} onOpenDrawer={noDrawer} />
          {title !== undefined && (
            <Typography
              component="h1"
              noWrap
              sx={{ flex: 1, fontSize: 20, fontWeight: 500, ml: 1, color: "inherit" }}
            >
              {title}
            </Typography>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          px: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
