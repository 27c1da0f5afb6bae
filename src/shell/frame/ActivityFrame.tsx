/*
 * Lays out a page as one full-height column: app bar, body, update bar, mini player and, where the
 * Activity has one, the banner. The outer component sets up the theme and the snackbar host; the
 * inner one works beneath them and fills in the parts that the shell's extensions supply. The body
 * alone is given the free height, so a bar that appears under it shrinks it instead of covering
 * it. The drawer sits outside the column and follows the stream that useDrawer hands out.
 */
import { UpdateNotice } from "../UpdateNotice";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { ModeTheme } from "../themeMode/ModeTheme";
import type { ReactNode } from "react";
import type { Activity, AppBarAction } from "../../configuration/types";
import { appBarColor } from "../../configuration/themes";
import { useShell } from "../ShellContext";
import { SnackbarHost, SnackbarSlot } from "../SnackbarHost";
import { AppBarActions } from "./AppBarActions";
import { AppDrawer, useDrawer } from "./AppDrawer";
import { LeadingControl } from "./LeadingControl";
import { useEscapeGoesBack } from "../navigation/useEscapeGoesBack";

/** App bar height without the status bar. */
export const TOOLBAR_HEIGHT = 56;
/**
 * Falls back to zero where the browser defines no such inset. As the bar's top padding it adds to
 * TOOLBAR_HEIGHT: with an inset of 24px, the 56px toolbar row runs from 24px to 80px.
 */
export const STATUS_BAR = "env(safe-area-inset-top, 0px)";

interface ActivityFrameProps {
  readonly activity: Activity;
  /** Actions a screen puts before the Activity's own (the player's "Set as..."). */
  readonly leadingActions?: readonly AppBarAction[];
  readonly children: ReactNode;
}

/** The frame of every Activity screen but the Dashboard: theme, app bar, drawer, search, banner. */
export function ActivityFrame({ activity, leadingActions = [], children }: ActivityFrameProps) {
  const { configuration } = useShell();
  return (
    <ModeTheme theme={activity.theme ?? configuration.theme}>
      <SnackbarHost>
        <FrameBody activity={activity} leadingActions={leadingActions}>
          {children}
        </FrameBody>
      </SnackbarHost>
    </ModeTheme>
  );
}

/**
 * Kept apart from ActivityFrame because useTheme reads the nearest provider above the calling
 * component: called there, it would miss the theme that ModeTheme provides.
 */
function FrameBody({ activity, leadingActions = [], children }: ActivityFrameProps) {
  const { configuration, extensions } = useShell();
  const { SearchScope, SearchField, SearchSlot, BannerArea, MiniPlayerSlot } = extensions;
  const theme = useTheme();
  const hasDrawer = activity.leading === "drawer";
  // Called on pages without a drawer too, as hooks must run in the same order on each render. It
  // gives a stream rather than a boolean, so opening the drawer does not render this body again.
  const drawer = useDrawer();
  useEscapeGoesBack();
  const barLook = theme.app.appBar;
  // The top byte of the colour is its alpha, and the unsigned shift keeps it within 0 to 255:
  // 0xff336699 gives 0xff and a raised bar, 0x80336699 gives 0x80 and a flat one without a shadow.
  // A theme with no bar look counts as opaque.
  const opaque = barLook ? barLook.color >>> 24 === 0xff : true;
  return (
    <SearchScope>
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
          elevation={opaque ? 4 : 0}
          sx={{
            bgcolor: appBarColor(theme),
            backgroundImage: activity.background
              ? `url(${import.meta.env.BASE_URL}${activity.background.assetPath})`
              : undefined,
            backgroundSize: "cover",
            pt: STATUS_BAR,
          }}
        >
          <Toolbar sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: "4px !important" }}>
            <LeadingControl
              leading={activity.leading}
              hasDrawer={hasDrawer}
              onOpenDrawer={drawer.openDrawer}
            />
            <Typography
              component="h1"
              noWrap
              sx={{ flex: 1, fontSize: 20, fontWeight: 500, ml: 1, color: "inherit" }}
            >
              {activity.title}
            </Typography>
            <AppBarActions actions={[...leadingActions, ...activity.appBarActions]} />
          </Toolbar>
          <SearchField />
        </AppBar>
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}
        >
          <SearchSlot>{children}</SearchSlot>
          <SnackbarSlot />
        </Box>
        <UpdateNotice />
        <MiniPlayerSlot activity={activity} />
        {activity.hasBannerArea && <BannerArea activity={activity} />}
      </Box>
      {hasDrawer && (
        <AppDrawer drawer={configuration.drawer} open={drawer.open} onClose={drawer.closeDrawer} />
      )}
    </SearchScope>
  );
}
