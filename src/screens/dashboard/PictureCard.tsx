import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { cssColor } from "../../configuration/themes";
import type { CardView } from "../../configuration/types";
import { CardImage } from "./CardImage";
import { cardFrameSx, textStyleSx } from "./cardStyles";

const BAND_MIN_HEIGHT = 67;

/**
 * The picture cards (Activity and Link cards): the picture cover-fitted, a band with the title
 * and subtitle at the bottom, and a ripple over the whole card on tap.
 */
export function PictureCard({
  view,
  eager,
  deferred,
  onOpen,
  onPress,
  corner,
}: {
  readonly view: CardView;
  readonly eager: boolean;
  /** Its picture waits until it is in view or the first screen is idle. */
  readonly deferred: boolean;
  readonly onOpen: () => void;
  /** As a finger touches the card, before it is lifted and the card opens. */
  readonly onPress?: () => void;
  /** Shown in the top-left corner (the gallery's picture count). */
  readonly corner?: string;
}) {
  return (
    <Paper
      elevation={1}
      sx={{
        ...cardFrameSx(view.margin, view.shape, view.fillColor),
        // Around the card, in its margin: a ring on the picture itself would be lost in it.
        "&:has(.Mui-focusVisible)": {
          outline: "3px solid",
          outlineColor: "primary.dark",
          outlineOffset: "2px",
        },
      }}
    >
      <ButtonBase
        // The name is what is shown, in reading order: the corner's count, then the title.
        aria-label={corner === undefined ? view.title : `${corner} ${view.title}`}
        onClick={onOpen}
        onPointerDown={onPress}
        focusRipple
        sx={{
          position: "absolute",
          inset: 0,
          display: "block",
          textAlign: "left",
          "&&.Mui-focusVisible": { outline: "none" },
        }}
      >
        <CardImage assetPath={view.imageAssetPath} eager={eager} deferred={deferred} />
        {corner !== undefined && (
          <Box
            sx={{
              position: "absolute",
              top: 15,
              left: 15,
              ...textStyleSx(view.subtitleStyle),
              // On a scrim of its own, the count reads on any picture (black on the blue was 2.9:1).
              color: "#ffffff",
              bgcolor: "rgba(0, 0, 0, 0.6)",
              borderRadius: 1,
              px: 1,
              py: 0.25,
            }}
          >
            {corner}
          </Box>
        )}
        {/* Apart from the title in the text that tools read off the card ("10 Wallpaper"). */}
        {corner !== undefined && " "}
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: "border-box",
            px: 2,
            py: 1.5,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            bgcolor: cssColor(view.scrimColor),
          }}
        >
          <Typography component="span" noWrap sx={textStyleSx(view.titleStyle)}>
            {view.title}
          </Typography>
          <Box sx={{ height: "2.5px" }} />
          <Typography component="span" noWrap sx={textStyleSx(view.subtitleStyle)}>
            {view.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
