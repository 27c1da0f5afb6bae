/*
 * Lays the Dashboard out as a header background, a toolbar over it, and a scroller whose empty
 * spacer lets the header show until the cards move up over it. DashboardScreen sets up the theme,
 * snackbar and search wrappers, and DashboardBody does the work beneath them. Opening the search
 * field shrinks one height value, which feeds both the background and the spacer. Scrolling stores
 * the position for a later mount and tells the toolbar, through a subject instead of React state,
 * when the content has reached it. The cards are local state that loses an entry when a native ad
 * fails.
 */
import { UpdateNotice } from "../../shell/UpdateNotice";
import Box from "@mui/material/Box";
import { ModeTheme } from "../../shell/themeMode/ModeTheme";
import { useRef, useState } from "react";
import { resolvedCardList } from "../../configuration/lookup";
import type { DashboardActivity } from "../../configuration/types";
import { STATUS_BAR, TOOLBAR_HEIGHT } from "../../shell/frame/ActivityFrame";
import { AppDrawer, useDrawer } from "../../shell/frame/AppDrawer";
import { useShell } from "../../shell/ShellContext";
import { HydrateLater } from "../../shell/hydration/HydrateLater";
import { SnackbarHost, SnackbarSlot } from "../../shell/SnackbarHost";
import { useCubitState } from "../../state/hooks";
import { ReplaySubject } from "../../state/ValueStream";
import { SearchScope, useSearch } from "../search/SearchScope";
import { SearchSlot } from "../search/SearchSlot";
import { CardGrid } from "./CardGrid";
import {
  HEADER_ANIMATION,
  HeaderBackground,
  HeaderToolbar,
  LANDSCAPE,
  landscapeHeaderHeight,
} from "./DashboardHeader";
import { gridStateOf, withoutCard } from "./gridState";
import { useKeptScrollPosition } from "./keptScrollPosition";

/**
 * The same 640 stands in CARD_IMAGE_SIZES, which tells the browser how wide a picture is drawn;
 * change one without the other and it may fetch a poorly fitting size.
 */
const GRID_MAX_WIDTH = 640;
/** From this width the cards are laid out in as many columns as fit. */
const WIDE = "@media (min-width: 840px)";
/**
 * A container 2000px wide leaves 160px free on either side, since the automatic margins split the
 * remaining 320.
 */
const WIDE_GRID_MAX_WIDTH = 1680;

/** The home screen: its own frame around a collapsing header and the grid of cards. */
export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  // Read here only for the fallback theme, used when the activity's own is null or undefined.
  const { configuration } = useShell();
  return (
    // The first screen comes alive in steps: the frame, its header, its content, each card.
    <HydrateLater>
      <ModeTheme theme={activity.theme ?? configuration.theme}>
        <SnackbarHost>
          <SearchScope>
            <DashboardBody activity={activity} />
          </SearchScope>
        </SnackbarHost>
      </ModeTheme>
    </HydrateLater>
  );
}

/**
 * Kept apart from DashboardScreen because useSearch has to run below the SearchScope rendered
 * there.
 */
function DashboardBody({ activity }: { readonly activity: DashboardActivity }) {
  const { configuration, extensions } = useShell();
  // The capitals matter: JSX takes a lower-case tag for an HTML element.
  const { BannerArea, MiniPlayerSlot } = extensions;
  const drawer = useDrawer();
  // Decides both what the toolbar is told and whether an AppDrawer is mounted at all.
  const hasDrawer = activity.leading === "drawer";
  // Opening or closing the search field re-renders this body, and that is what starts the header's
  // height change.
  const searching = useCubitState(useSearch().field).kind === "SearchFieldOpen";
  // The header animation's value: collapsed to the toolbar while the search field is open.
  const expandedHeight = searching ? TOOLBAR_HEIGHT : activity.headerHeight;
  // The initialiser runs once per mount, so a later change of activity or configuration does not
  // rebuild the grid, and a card removed after a failed ad stays away until the next mount.
  const [grid, setGrid] = useState(() => gridStateOf(resolvedCardList(configuration, activity)));
  // `attach` keeps its identity between renders. A new function each time would make React call
  // the ref again and put the scroller back to the kept position.
  const { attach: keepScroll, remember: rememberScroll } = useKeptScrollPosition("dashboard");
  // Followed by the toolbar alone: crossing it re-renders no card.
  const [scrolledUnder] = useState(() => new ReplaySubject(false));
  // The part of the header that reaches below the toolbar. With a header of 200 and a toolbar of
  // 56 it would be 144; while searching it is 0.
  const below = expandedHeight - TOOLBAR_HEIGHT;
  // Measured in the scroll handler, because the height also passes through in-between values while
  // its transition runs.
  const spacer = useRef<HTMLDivElement>(null);

  // The header and scroller share the one flexible area. Its minHeight of 0 lets it shrink below
  // its content's height, so the rows under it keep their place in the column.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <Box
        sx={{ position: "relative", flex: 1, minHeight: 0 }}
        data-expanded-height={expandedHeight}
      >
        <HeaderBackground activity={activity} expandedHeight={expandedHeight} />
        <HydrateLater>
          <HeaderToolbar
            activity={activity}
            hasDrawer={hasDrawer}
            scrolledUnder={scrolledUnder}
            searching={searching}
            onOpenDrawer={drawer.openDrawer}
          />
        </HydrateLater>
        <HydrateLater>
          <Box
            component="main"
            sx={{
              position: "absolute",
              top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
              left: 0,
              right: 0,
              bottom: 0,
            }}
          >
            <SearchSlot>
              <Box
                ref={keepScroll}
                data-testid="dashboard-scroll"
                onScroll={(event) => {
                  // Stored on each scroll event, so the last position is already kept when the
                  // container goes away.
                  rememberScroll(event);
                  // The spacer's own height: a landscape screen's header is lower.
                  const under = spacer.current?.offsetHeight ?? below;
                  // The scroller starts at the toolbar's lower edge, so the cards touch it once
                  // the spacer has scrolled away: with a spacer of 144, a scrollTop of 143 gives
                  // false and 144 gives true.
                  const isUnder = event.currentTarget.scrollTop >= under;
                  // Only a crossing is published, so the many scroll events on either side of it
                  // cause no toolbar update.
                  if (isUnder !== scrolledUnder.latest) scrolledUnder.add(isUnder);
                }}
                sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
              >
                <Box
                  ref={spacer}
                  sx={{
                    height: below,
                    [LANDSCAPE]: {
                      height: `max(0px, calc(${landscapeHeaderHeight(expandedHeight)} - ${TOOLBAR_HEIGHT}px - ${STATUS_BAR}))`,
                    },
                    transition: `height ${HEADER_ANIMATION}`,
                    "@media (prefers-reduced-motion: reduce)": { transition: "none" },
                  }}
                />
                <Box
                  sx={{
                    bgcolor: "background.default",
                    minHeight: "100%",
                    pb: "env(safe-area-inset-bottom, 0px)",
                  }}
                >
                  {/* Full width on a phone; a phone-wide column in a desktop window. */}
                  <Box
                    sx={{
                      maxWidth: GRID_MAX_WIDTH,
                      mx: "auto",
                      [WIDE]: { maxWidth: WIDE_GRID_MAX_WIDTH },
                    }}
                  >
                    <CardGrid
                      grid={grid}
                      columns={activity.gridColumns}
                      onNativeAdFailed={(card) => setGrid((current) => withoutCard(current, card))}
                    />
                  </Box>
                </Box>
              </Box>
            </SearchSlot>
            <SnackbarSlot />
          </Box>
        </HydrateLater>
      </Box>
      <UpdateNotice />
      <MiniPlayerSlot activity={activity} />
      {activity.hasBannerArea && <BannerArea activity={activity} />}
      {hasDrawer && (
        <AppDrawer drawer={configuration.drawer} open={drawer.open} onClose={drawer.closeDrawer} />
      )}
    </Box>
  );
}
