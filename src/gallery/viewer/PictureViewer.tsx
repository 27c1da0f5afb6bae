import { UpdateNotice } from "../../shell/UpdateNotice";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { ModeTheme } from "../../shell/themeMode/ModeTheme";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import type { Picture, PhotoGalleryActivity } from "../../configuration/types";
import { delay } from "../../platform/time/timers";
import { Glyph, material } from "../../shell/Glyph";
import { useNavigator, usePage } from "../../shell/navigation/NavigatorView";
import { useShell } from "../../shell/ShellContext";
import { SnackbarHost, SnackbarSlot, useSnackbar } from "../../shell/SnackbarHost";
import { useCubitListener, useCubitState } from "../../state/hooks";
import { flyHero } from "../hero/heroFlight";
import { SharingDialog } from "../share/SharingDialog";
import { useOwnedHolder } from "../../state/useOwnedHolder";
import { sharePicture } from "../share/sharePicture";
import { failureColours, successColours } from "../snackbarColours";
import { CropMode } from "../wallpaper/CropMode";
import { LocationDialog } from "../wallpaper/LocationDialog";
import {
  SetWallpaperCubit,
  type SetWallpaperState,
  type WallpaperLocation,
} from "../wallpaper/SetWallpaperCubit";
import { PicturePager, type PagerController } from "./PicturePager";
import { ViewerButtons } from "./ViewerButtons";
import { useEscapeGoesBack } from "../../shell/navigation/useEscapeGoesBack";
import { pictureSlug } from "./pictureAddress";
import { PageAppBar } from "../../shell/frame/PageAppBar";
import { STATUS_BAR } from "../../shell/frame/ActivityFrame";

const BACK = material(0xe5c4);
const CLOSE_CROP = material(0xee85);
const SHOW_CONTROLS = material(0xe5d2);

export interface PictureViewerProps {
  readonly pictures: readonly Picture[];
  readonly startIndex: number;
  readonly activity: PhotoGalleryActivity;
  /** Receives the start picture's image, where the tapped tile flies to. */
  readonly heroRef?: (element: HTMLElement | null) => void;
  /**
   * The grid's tile of a picture, where the shown picture flies back to; asking scrolls the grid
   * to it, and it is mounted (returned) from the next frame on.
   */
  readonly tileFor?: (index: number) => HTMLElement | null;
}

/** The full-screen pager over the gallery's pictures, with share and set-as-wallpaper. */
export function PictureViewer(props: PictureViewerProps) {
  const { configuration } = useShell();
  return (
    <ModeTheme theme={props.activity.theme ?? configuration.theme}>
      <SnackbarHost>
        <ViewerBody {...props} />
      </SnackbarHost>
    </ModeTheme>
  );
}

function ViewerBody({ pictures, startIndex, activity, heroRef, tileFor }: PictureViewerProps) {
  const { platform, extensions } = useShell();
  const navigator = useNavigator();
  const page = usePage();
  const theme = useTheme();
  const showSnackbar = useSnackbar();
  const wallpaper = useOwnedHolder(
    () =>
      new SetWallpaperCubit({
        assets: platform.assetBundle,
        images: platform.images,
        temporaryDirectory: platform.temporaryDirectory,
        wallpaper: platform.wallpaper,
        log: (message) => platform.logs.debug(message),
      }),
  );
  const wallpaperState = useCubitState(wallpaper);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const pager = useRef<PagerController>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const current = pictures[currentIndex] ?? pictures[0];
  // The address names the picture shown, so a reload or a shared link opens this one.
  useEffect(() => {
    navigator.replaceAddress(
      page.key,
      page.address.replace(/[^/]*$/, pictureSlug(pictures, currentIndex)),
    );
  }, [navigator, page, pictures, currentIndex]);

  // Crop mode takes its controls with it: the keyboard goes back to the button that opened it,
  // which is also where the location dialog hands the focus back to.
  const inCropMode = wallpaperState.kind === "WallpaperCropping";
  const wasInCropMode = useRef(inCropMode);
  // Entering crop mode hands the keyboard to its close control rather than dropping it.
  const closeCropButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (wasInCropMode.current && !inCropMode) wallpaperButton.current?.focus();
    if (!wasInCropMode.current && inCropMode) closeCropButton.current?.focus();
    wasInCropMode.current = inCropMode;
  }, [inCropMode]);

  // Back closes crop mode before it leaves the viewer; registered as the render commits, so a
  // back press just after crop mode closed leaves the viewer.
  useLayoutEffect(() => {
    if (!inCropMode) return;
    return navigator.interceptBack(() => {
      wallpaper.closeCrop();
      return true;
    });
  }, [inCropMode, navigator, wallpaper]);

  useCubitListener(wallpaper, (state: SetWallpaperState) => {
    if (state.kind === "WallpaperSet") {
      showSnackbar({ text: state.message, durationMs: 4000, ...successColours(theme) });
    }
    if (state.kind === "WallpaperFailed") {
      showSnackbar({ text: state.message, durationMs: 4000, ...failureColours(theme) });
    }
  });

  const onLocationChosen = useCallback(
    (location: WallpaperLocation | undefined) => void wallpaper.chooseLocation(location),
    [wallpaper],
  );

  const share = async () => {
    flushSync(() => setSharing(true));
    await delay(platform.timers, 0);
    const shown = pictures[pager.current?.currentPage() ?? currentIndex];
    const outcome = shown ? await sharePicture(shown, platform) : "failed";
    setSharing(false);
    if (outcome === "failed") {
      showSnackbar({
        text: "Could not share the picture.",
        durationMs: 4000,
        ...failureColours(theme),
      });
    }
  };

  const leave = () => {
    const shownIndex = pager.current?.currentPage() ?? currentIndex;
    // The grid scrolls to the shown picture's tile now; the tile mounts by the time the flight
    // lands, so it is looked up again then.
    tileFor?.(shownIndex);
    const popped = new Promise<void>((resolve) => {
      const stop = navigator.subscribe(() => {
        if (navigator.entries.some((entry) => entry.key === page.key)) return;
        stop();
        resolve();
      });
    });
    void flyHero(platform.display, pager.current?.pictureElement() ?? null, async () => {
      navigator.back();
      await popped;
      await delay(platform.timers, 0);
      return tileFor?.(shownIndex) ?? null;
    });
  };

  // Escape does what back does: crop mode closes first, then the viewer.
  useEscapeGoesBack();
  const root = useRef<HTMLDivElement>(null);

  const banner = activity.hasBannerArea && <extensions.BannerArea activity={activity} />;
  const title = current?.title ?? "";

  if (wallpaperState.kind === "WallpaperCropping") {
    return (
      <ViewerColumn rootRef={root} background={theme.palette.grey[900]}>
        <PageAppBar
          title={title}
          leading={
            <IconButton
              ref={closeCropButton}
              aria-label="Close crop"
              title="Close crop"
              onClick={() => wallpaper.closeCrop()}
              sx={{ color: "inherit", width: 48, height: 48, mr: 1 }}
            >
              <Glyph glyph={CLOSE_CROP} size={24} mirrorInRtl />
            </IconButton>
          }
        />
        <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <CropMode bytes={wallpaperState.bytes} onCrop={(area) => void wallpaper.crop(area)} />
          <SnackbarSlot />
        </Box>
        <UpdateNotice />
        {banner}
      </ViewerColumn>
    );
  }

  const cropping = wallpaperState.kind === "WallpaperSaving";
  return (
    <ViewerColumn
      rootRef={root}
      background={controlsVisible ? theme.palette.background.default : "#000"}
    >
      {(controlsVisible || cropping) && (
        <PageAppBar
          title={title}
          leading={
            cropping ? null : (
              <IconButton
                aria-label="Back"
                title="Back"
                onClick={leave}
                sx={{ color: "inherit", width: 48, height: 48, mr: 1 }}
              >
                <Glyph glyph={BACK} size={24} mirrorInRtl />
              </IconButton>
            )
          }
        />
      )}
      <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {cropping ? (
          <PicturePager key="plain" pictures={pictures} startIndex={0} plain />
        ) : (
          <PicturePager
            key="viewer"
            pictures={pictures}
            startIndex={currentIndex}
            onIndexChange={setCurrentIndex}
            onSingleTap={() => setControlsVisible((visible) => !visible)}
            heroRef={heroRef}
            controllerRef={pager}
          />
        )}
        {(controlsVisible || cropping) && (
          <ViewerButtons
            onZoom={() => {
              // Controls first, so the picture covers the page it ends up with.
              flushSync(() => setControlsVisible(false));
              pager.current?.zoomToCover();
              // The button went with the controls; Enter on the pager brings them back.
              pager.current?.focus();
            }}
            onShare={() => void share()}
            wallpaperRef={wallpaperButton}
            onSetWallpaper={
              platform.deviceInfo.isIos
                ? undefined
                : () => {
                    if (current) void wallpaper.start(current.image);
                  }
            }
          />
        )}
        {!controlsVisible && !cropping && (
          // With the controls hidden, Tab still reaches one control: it brings them back.
          <IconButton
            aria-label="Show controls"
            title="Show controls"
            onClick={() => {
              flushSync(() => setControlsVisible(true));
              // This button goes with the hidden state: the keyboard stays on the picture.
              pager.current?.focus();
            }}
            sx={{
              position: "absolute",
              top: `calc(8px + ${STATUS_BAR})`,
              left: 8,
              zIndex: 2,
              width: 48,
              height: 48,
              color: "common.white",
              bgcolor: "rgba(0, 0, 0, 0.6)",
              opacity: 0,
              "&:focus-visible, &.Mui-focusVisible": { opacity: 1 },
            }}
          >
            <Glyph glyph={SHOW_CONTROLS} size={24} />
          </IconButton>
        )}
        {cropping && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              zIndex: 3,
            }}
          >
            <CircularProgress thickness={4} aria-label="Cropping" />
          </Box>
        )}
        <SnackbarSlot />
      </Box>
      <UpdateNotice />
      {!cropping && banner}
      <SharingDialog open={sharing} />
      <LocationDialog
        open={wallpaperState.kind === "WallpaperChoosingLocation"}
        onClose={onLocationChosen}
      />
    </ViewerColumn>
  );
}

function ViewerColumn({
  rootRef,
  background,
  children,
}: {
  readonly rootRef: RefObject<HTMLDivElement | null>;
  readonly background: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      ref={rootRef}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: background,
        transition: "background-color 200ms",
      }}
    >
      {children}
    </Box>
  );
}
