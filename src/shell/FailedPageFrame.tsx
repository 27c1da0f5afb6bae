import Box from "@mui/material/Box";
import { ModeTheme } from "./themeMode/ModeTheme";
import type { ReactNode } from "react";
import { findModule } from "../configuration/lookup";
import { LeadingControl } from "./frame/LeadingControl";
import { PageAppBar } from "./frame/PageAppBar";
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
    <ModeTheme theme={activity?.theme ?? configuration.theme}>
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
        }}
      >
        <PageAppBar
          title={activity?.title}
          leading={
            <LeadingControl leading="backButton" hasDrawer={false} onOpenDrawer={noDrawer} />
          }
        />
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
    </ModeTheme>
  );
}
