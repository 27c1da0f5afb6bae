/*
 * Shows a photo gallery as a grid and opens the viewer on a tapped tile. The outer component
 * creates a cubit and starts its load; the inner one subscribes to the cubit and turns its state
 * into a spinner, a message panel or the grid. One-off effects, such as snackbars and the jump to
 * the top, hang on state changes instead of on rendering. The scroll element's ref is shared by
 * the grid, the pull gesture and the tile lookup used by the viewer.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import type { PhotoGalleryActivity } from "../../configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";
import { useNavigator, usePage } from "../../shell/navigation/NavigatorView";
import { PageSpinner } from "../../shell/PageSpinner";
import { RetryPanel } from "../../shell/RetryPanel";
import { useShell } from "../../shell/ShellContext";
import { useSnackbar } from "../../shell/SnackbarHost";
import { useCubitListener, useCubitState } from "../../state/hooks";
import { flyHero } from "../hero/heroFlight";
import { failureColours } from "../snackbarColours";
import { GalleryCubit } from "../state/GalleryCubit";
import { useOwnedHolder } from "../../state/useOwnedHolder";
import type { GalleryState } from "../state/galleryStates";
import { AssetPictureSource } from "../state/pictureSource";
import { CriticalErrorPanel } from "./CriticalErrorPanel";
import { GalleryGrid, type GridController } from "./GalleryGrid";
import { PullToRefresh } from "./PullToRefresh";
import { pictureSlug } from "../viewer/pictureAddress";
import { loadViewer, VIEWER_PAGE } from "../viewer/viewerPage";

/** The gallery Activity's page: the pictures' grid in the Activity frame. */
export default function GalleryScreen({ activity }: { readonly activity: PhotoGalleryActivity }) {
  const { platform } = useShell();
  // The cubit must stay the same object from render to render: the load effect below depends on
  // it, and a new one would load the pictures again.
  const cubit = useOwnedHolder(
    () =>
      new GalleryCubit(new AssetPictureSource(activity.pictures), platform.network, (message) =>
        platform.logs.debug(message),
      ),
  );
  // Loaded when the screen is built. Only then: a render the runtime repeats on its own (preact
  // renders a page under a lazy view again when the navigator pushes another page over it)
  // would otherwise reload the grid, which drops its scroll position under the viewer.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Fetch the viewer's code while the grid shows, so a tap opens it at once.
  useEffect(() => {
    // Nothing waits for this. A tap that comes earlier still works, because onOpen calls
    // loadViewer itself and waits for the result.
    void loadViewer();
  }, []);
  // The cubit's state is read inside GalleryContent, so a state change does not by itself render
  // the frame again.
  return (
    <ActivityFrame activity={activity}>
      <GalleryContent activity={activity} cubit={cubit} />
    </ActivityFrame>
  );
}

function GalleryContent({
  activity,
  cubit,
}: {
  readonly activity: PhotoGalleryActivity;
  readonly cubit: GalleryCubit;
}) {
  const { platform, coordinator } = useShell();
  const navigator = useNavigator();
  const galleryPage = usePage();
  const theme = useTheme();
  const showSnackbar = useSnackbar();
  const state = useCubitState(cubit);
  // Null while a spinner or a message stands in place of the grid, which is why its users go
  // through `?.`.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Pull to refresh and "REFRESH" reload with `refresh` (the grid stays); "Try again" on the
  // Retry panel runs `load`, since there is no grid to keep.
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  // Runs on a change of state, so a later render in the same state does not show the snackbar
  // again.
  useCubitListener(cubit, (next: GalleryState) => {
    // A refresh can start from the snackbar while the grid is scrolled far down; the grid stays
    // mounted, so it has to be moved to the top explicitly.
    if (next.kind === "GalleryRefreshing") scrollRef.current?.scrollTo({ top: 0 });
    if (next.kind === "GalleryMoreFailed") {
      showSnackbar({ text: next.message, durationMs: 4000, ...failureColours(theme) });
    }
    if (next.kind === "GalleryConnectionRestored") {
      showSnackbar({
        text: "Network connection restored",
        durationMs: 20_000,
        action: { label: "REFRESH", onPress: () => void refresh() },
      });
    }
  });

  const gridRef = useRef<GridController>(null);
  // Finds the tile of a picture for the viewer. The grid mounts only rows near the screen, so
  // `reveal` must come before the query, or a distant tile would not be in the DOM. The result is
  // null if there is no grid or no such tile.
  const tileFor = useCallback((index: number) => {
    gridRef.current?.reveal(index);
    return scrollRef.current?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? null;
  }, []);

  const onOpen = (index: number, tile: HTMLElement) => {
    // Taken at the tap, so the viewer gets the list that `index` refers to even if the state
    // changes while its code loads.
    const pictures = "pictures" in state ? state.pictures : [];
    void coordinator.open(activity, () =>
      loadViewer().then(({ PictureViewer }) => {
        // Filled by heroRef when the viewer mounts its element, and read by the flight's callback
        // below.
        let target: HTMLElement | null = null;
        const page = (
          <PictureViewer
            pictures={pictures}
            startIndex={index}
            activity={activity}
            heroRef={(element) => {
              target = element;
            }}
            tileFor={tileFor}
          />
        );
        return flyHero(platform.display, tile, () => {
          const address = `${galleryPage.address}/${pictureSlug(pictures, index)}`;
          // flushSync makes React mount the pushed page before the next line runs. With an
          // ordinary update heroRef might not have been called yet, and the flight would get null
          // as its target.
          flushSync(() => navigator.push(VIEWER_PAGE, page, address));
          return target;
        });
      }),
    );
  };

  // The states that carry pictures share one branch and so one element tree. React keeps the grid
  // mounted as the state moves among them, and with it the scroll position.
  switch (state.kind) {
    case "GalleryLoaded":
    case "GalleryRefreshing":
    case "GalleryRefreshFailed":
    case "GalleryLoadingMore":
    case "GalleryMoreLoaded":
    case "GalleryMoreFailed":
    case "GalleryConnectionRestored":
      return (
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
              <GalleryGrid
                pictures={state.pictures}
                scrollRef={scrollRef}
                controllerRef={gridRef}
                onEndReached={() => void cubit.loadNextPage()}
                onOpen={onOpen}
              />
            </PullToRefresh>
          </Box>
          {state.kind === "GalleryLoadingMore" && (
            <Box sx={{ display: "flex", justifyContent: "center", pt: "24px", pb: "16px" }}>
              <CircularProgress thickness={4} aria-label="Loading more pictures" />
            </Box>
          )}
        </Box>
      );
    // There is no grid in this state. An empty gallery and a failed first load both end up here,
    // each with its own title and message.
    case "GalleryMessage":
      return (
        <RetryPanel title={state.title} message={state.message} onRetry={() => void cubit.load()} />
      );
    case "GalleryLoading":
    case "GalleryInitial":
      return <PageSpinner />;
    default:
      return <UnknownState />;
  }
}

/**
 * Logs from an effect, so the line is written when the panel mounts and not on each render.
 */
function UnknownState() {
  const { platform } = useShell();
  useEffect(() => platform.logs.debug("Error, unknown GalleryCubit state."), [platform]);
  return <CriticalErrorPanel />;
}
