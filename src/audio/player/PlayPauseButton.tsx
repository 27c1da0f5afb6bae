/*
 * Draws a round button whose icon and spoken label both follow `playing`, with a ring around it
 * that spins while connecting and is otherwise a full circle. It keeps no state: a press only
 * calls `onPress`, and the icon changes once the caller passes a new `playing`.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { Glyph, material } from "../../shell/Glyph";

const PLAY = material(0xe037);
const PAUSE = material(0xe034);
/**
 * Shared by wrapper, ring and button so they stay concentric. CircularProgress measures thickness
 * in a 44-unit box, so 2 * 44 / 50 = 1.76 comes out as a 2 px line.
 */
const SIZE = 50;

interface PlayPauseButtonProps {
  readonly playing: boolean;
  /** The ring spins while no service has come up yet. */
  readonly connecting: boolean;
  readonly onPress: () => void;
}

/** Play or pause, the two icons turning into each other, inside a ring. */
export function PlayPauseButton({ playing, connecting, onPress }: PlayPauseButtonProps) {
  return (
    <Box sx={{ position: "relative", width: SIZE, height: SIZE }}>
      <CircularProgress
        variant={connecting ? "indeterminate" : "determinate"}
        value={100}
        size={SIZE}
        thickness={(2 * 44) / SIZE}
        aria-hidden="true"
        sx={{ position: "absolute", inset: 0, color: "primary.main" }}
      />
      <IconButton
        aria-label={playing ? "Pause" : "Play"}
        onClick={onPress}
        sx={{ width: SIZE, height: SIZE, color: "text.primary" }}
      >
        <Box sx={{ position: "relative", width: 30, height: 30 }}>
          {[PLAY, PAUSE].map((glyph) => {
            // Both icons stay mounted, since a CSS transition needs the outgoing one too. Exactly
            // one is visible: pause when `playing` is true, play when it is false.
            const visible = (glyph === PAUSE) === playing;
            return (
              <Glyph
                key={glyph.codePoint}
                glyph={glyph}
                size={30}
                style={{
                  position: "absolute",
                  inset: 0,
                  opacity: visible ? 1 : 0,
                  transform: visible ? "none" : "rotate(-90deg) scale(0.6)",
                  transition: "opacity 200ms ease, transform 200ms ease",
                }}
              />
            );
          })}
        </Box>
      </IconButton>
    </Box>
  );
}
