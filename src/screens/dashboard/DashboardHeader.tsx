import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { sizedImage } from "../../configuration/sizedImage";
import { appBarColor, cssColor } from "../../configuration/themes";
import type { DashboardActivity } from "../../configuration/types";
import { AppBarActions } from "../../shell/frame/AppBarActions";
import { STATUS_BAR, TOOLBAR_HEIGHT } from "../../shell/frame/ActivityFrame";
import { LeadingControl } from "../../shell/frame/LeadingControl";
import type { ValueStream } from "../../state/ValueStream";
import { useStreamValue } from "../../state/useStream";
import { SearchField } from "../search/SearchField";

export const HEADER_ANIMATION = "400ms cubic-bezier(0.4, 0, 0.2, 1)";

/** A landscape phone: the header takes at most a third of its height. */
export const LANDSCAPE = "@media (orientation: landscape)";
/** The header's height, status bar included, for an expanded height in px. */
const headerHeight = (expandedHeight: number) => `calc(${expandedHeight}px + ${STATUS_BAR})`;
export const landscapeHeaderHeight = (expandedHeight: number) =>
  `min(calc(${expandedHeight}px + ${STATUS_BAR}), 33.33vh)`;

/**
 * The background picture, fixed in place and clipped to the header's current expanded height:
 * the content scrolls up over it, and it shrinks away when the search field opens.
 */
export function HeaderBackground({
  activity,
  expandedHeight,
}: {
  readonly activity: DashboardActivity;
  readonly expandedHeight: number;
}) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: headerHeight(expandedHeight),
        [LANDSCAPE]: {
          height: `max(${landscapeHeaderHeight(expandedHeight)}, calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR}))`,
        },
        overflow: "hidden",
        bgcolor: appBarColor(theme),
        transition: `height ${HEADER_ANIMATION}`,
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      {activity.background && (
        <img
          {...sizedImage(activity.background.assetPath)}
          sizes="100vw"
          alt=""
          width={1080}
          height={600}
          loading="eager"
          decoding="async"
          fetchPriority="high"
          style={{
            display: "block",
            width: "100%",
            height: `calc(${activity.headerHeight}px + ${STATUS_BAR})`,
            objectFit: "cover",
          }}
        />
      )}
    </Box>
  );
}

/**
 * The pinned toolbar over the picture: drawer button, title, actions, and the search field. It
 * casts its shadow once the cards scroll under it, or while the search field is open; a scroll
 * past that point changes only the shadow, not the toolbar's content (nor the page around it).
 */
export function HeaderToolbar({
  activity,
  hasDrawer,
  scrolledUnder,
  searching,
  onOpenDrawer,
}: {
  readonly activity: DashboardActivity;
  readonly hasDrawer: boolean;
  readonly scrolledUnder: ValueStream<boolean>;
  readonly searching: boolean;
  readonly onOpenDrawer: () => void;
}) {
  const theme = useTheme();
  const shadowed = (useStreamValue(scrolledUnder) ?? false) || searching;
  return (
    <Box
      component="header"
      data-shadowed={shadowed || undefined}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        boxSizing: "border-box",
        height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
        pt: STATUS_BAR,
        boxShadow: "none",
        "&[data-shadowed]": { boxShadow: theme.shadows[4] },
        transition: "box-shadow 200ms",
      }}
    >
      <ToolbarContent activity={activity} hasDrawer={hasDrawer} onOpenDrawer={onOpenDrawer} />
    </Box>
  );
}

const ToolbarContent = memo(function ToolbarContent({
  activity,
  hasDrawer,
  onOpenDrawer,
}: {
  readonly activity: DashboardActivity;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}) {
  const theme = useTheme();
  const look = theme.app.appBar;
  const iconColor = look ? cssColor(look.iconColor) : theme.palette.primary.contrastText;
  return (
    <>
      <Box sx={{ height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center", px: 0.5 }}>
        <LeadingControl
          leading={activity.leading}
          hasDrawer={hasDrawer}
          onOpenDrawer={onOpenDrawer}
          iconColor={iconColor}
          iconSize={look?.iconSize}
        />
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            ml: 0.5,
            fontFamily: look?.title.fontFamily,
            fontSize: look?.title.fontSize ?? 20,
            fontWeight: look?.title.fontWeight ?? 500,
            color: look ? cssColor(look.title.color) : "inherit",
            textShadow: "0 1px 3px rgba(0, 0, 0, 0.35)",
          }}
        >
          {activity.title}
        </Typography>
        <AppBarActions
          actions={activity.appBarActions}
          iconColor={iconColor}
          iconSize={look?.iconSize}
        />
      </Box>
      <SearchField />
    </>
  );
});
