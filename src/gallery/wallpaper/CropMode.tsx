/*
 * Shows a picture under a movable crop frame of the screen's proportions and reports the chosen
 * part as fractions of the picture. `CropMode` waits for the screen size behind a spinner, then
 * mounts `CropFrame` with the resulting aspect. There the picture's load event places the first
 * frame, dragging updates it in percent, and the button hands it to `onCrop`. No pixels are cut
 * here; the caller receives just the area.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import type { Size } from "../../platform/display/display";
import type { ImageArea } from "../../platform/images/images";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { cropScreenSize } from "./cropScreenSize";

const CROP = material(0xe1a3);
const CORNER = { fontFamily: "FontAwesome5_Solid", codePoint: 0xf338 } as const;
const BAND = "rgba(0, 0, 0, 0.392)"; // black at alpha 100 of 255

interface CropModeProps {
  readonly bytes: Uint8Array;
  /** The crop button was pressed with this part of the picture in the frame. */
  readonly onCrop: (area: ImageArea) => void;
}

/** The largest frame of `aspect` that fits the picture, centred. */
function initialCrop(aspect: number, width: number, height: number): PercentCrop {
  // The side that runs out first gets 100% and the other follows from the aspect. For a 4000x3000
  // picture and an aspect of 0.45, 1.33 > 0.45 fixes the height at 100%; the width becomes 1350 of
  // 4000, or 33.75%, and centring puts x at 33.125%.
  const fill = width / height > aspect ? { height: 100 } : { width: 100 };
  return centerCrop(makeAspectCrop({ unit: "%", ...fill }, aspect, width, height), width, height);
}

/**
 * The picture in a crop frame fixed to the screen's proportions. Only the bottom-right corner
 * (the control's handle 3) can be dragged to resize; the frame itself moves anywhere.
 */
export function CropMode({ bytes, onCrop }: CropModeProps) {
  const { platform } = useShell();
  const [screen, setScreen] = useState<Size | null>(null);

  useEffect(() => {
    // The size arrives asynchronously, so the cleanup clears this flag to keep a late answer from
    // an earlier platform, or after unmounting, out of the state.
    let live = true;
    void cropScreenSize(platform.channels, platform.display, (message) =>
      platform.logs.debug(message),
    ).then((size) => {
      if (live) setScreen(size);
    });
    return () => {
      live = false;
    };
  }, [platform]);

  // The frame's aspect is unknown until the size arrives, so `CropFrame` is not mounted before
  // then and can take its aspect as a plain number.
  if (!screen) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress thickness={4} aria-label="Loading crop" />
      </Box>
    );
  }
  return <CropFrame bytes={bytes} aspect={screen.width / screen.height} onCrop={onCrop} />;
}

function CropFrame({ bytes, aspect, onCrop }: CropModeProps & { readonly aspect: number }) {
  const { platform } = useShell();
  const theme = useTheme();
  // Stays undefined until the picture has loaded, which keeps the button disabled; `onClick`
  // checks it again before dividing the percentages by 100.
  const [crop, setCrop] = useState<PercentCrop>();
  const image = useRef<HTMLImageElement>(null);

  // The image element is already mounted when this runs, so the ref is set. Each source is
  // released when the bytes change or the frame unmounts; dropping that cleanup would leave
  // sources held.
  useEffect(() => {
    const source = platform.images.source(bytes);
    if (image.current) image.current.src = source.url;
    return () => source.release();
  }, [bytes, platform.images]);

  // The middle box is a size container, so the picture's `100cqw` and `100cqh` limits refer to the
  // space between the two bands and not to the window. Hiding the library's handles by style and
  // showing `ord-se` again through a more specific selector leaves one corner to drag.
  // `keepSelection` stops a press outside the frame from clearing it.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: 16, flex: "none", bgcolor: BAND }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          containerType: "size",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& .ReactCrop": { maxHeight: "100%" },
          "& .ReactCrop .ReactCrop__crop-selection": { border: "2px solid #fff", outline: "none" },
          "& .ReactCrop__drag-bar, & .ReactCrop__drag-handle": { display: "none" },
          // The one handle that draws: a generous, invisible grab area under the badge.
          "& .ReactCrop__drag-handle.ord-se": {
            display: "block",
            width: 48,
            height: 48,
            bottom: 0,
            right: 0,
            background: "transparent",
            border: 0,
            outline: "none",
          },
        }}
      >
        <ReactCrop
          crop={crop}
          aspect={aspect}
          keepSelection
          className="ReactCrop--no-animate"
          minWidth={48}
          onChange={(_pixels, percent) => setCrop(percent)}
          ariaLabels={{
            cropArea: "Crop frame",
            nwDragHandle: "Resize crop frame",
            nDragHandle: "Resize crop frame",
            neDragHandle: "Resize crop frame",
            eDragHandle: "Resize crop frame",
            seDragHandle: "Resize crop frame",
            sDragHandle: "Resize crop frame",
            swDragHandle: "Resize crop frame",
            wDragHandle: "Resize crop frame",
          }}
          renderSelectionAddon={() => <CornerBadge color={theme.palette.primary.main} />}
        >
          <img
            ref={image}
            alt="Picture to crop"
            style={{ display: "block", maxWidth: "100cqw", maxHeight: "100cqh" }}
            onLoad={(event) => {
              // These are the displayed dimensions, not the file's own. Since the crop is kept in
              // percent, only their ratio matters, and the frame stays right when the layout
              // resizes the picture.
              const { width, height } = event.currentTarget;
              setCrop(initialCrop(aspect, width, height));
            }}
          />
        </ReactCrop>
      </Box>
      <Box sx={{ height: 80, flex: "none", bgcolor: BAND }} />
      <Fab
        variant="extended"
        color="secondary"
        disabled={!crop}
        onClick={() =>
          crop &&
          onCrop({
            x: crop.x / 100,
            y: crop.y / 100,
            width: crop.width / 100,
            height: crop.height / 100,
          })
        }
        sx={{
          position: "absolute",
          bottom: 16,
          left: "50%",
          transform: "translateX(-50%)",
          gap: 1,
          // White, not the palette's black on blue, which reads at only about 3:1.
          color: "common.white",
          textTransform: "none",
          whiteSpace: "nowrap",
        }}
      >
        <Glyph glyph={CROP} />
        Crop and set as wallpaper
      </Fab>
    </Box>
  );
}

/** The badge on the resizable corner; taps pass through to the handle under it. */
function CornerBadge({ color }: { readonly color: string }) {
  // Offsets of -13 on a 26-pixel badge put its centre exactly on the frame's corner. The rotation
  // is -30 degrees, which turns the glyph anticlockwise.
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        right: -13,
        bottom: -13,
        width: 26,
        height: 26,
        borderRadius: "13px",
        bgcolor: "#fff",
        display: "grid",
        placeItems: "center",
        transform: `rotate(${-Math.PI / 6}rad)`,
        pointerEvents: "none",
        boxShadow: 2,
      }}
    >
      <Glyph glyph={CORNER} size={20} color={color} />
    </Box>
  );
}
