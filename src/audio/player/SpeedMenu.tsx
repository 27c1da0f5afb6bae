import Button from "@mui/material/Button";
import Tooltip from "@mui/material/Tooltip";
import { memo, useCallback, useState } from "react";
import { LazyPart } from "../../shell/LazyPart";
import { SpeedMenuList } from "./playerParts";
import { speedLabel } from "./playerTexts";
import { useBackCloses } from "./useBackCloses";

interface SpeedMenuProps {
  /** The playing speed, undefined before any playback state. */
  readonly speed: number | undefined;
  readonly onChoose: (speed: number) => void;
}

export const SpeedMenu = memo(function SpeedMenu({ speed, onChoose }: SpeedMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  // Back closes the menu first; the menu hands the focus back to its button.
  useBackCloses(anchor !== null, close);
  const label = speed === undefined ? "1.0x" : speedLabel(speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // Starts with what it shows, so a spoken "1.0x" finds it.
          aria-label={`${label}, change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          color="inherit"
          sx={{ minWidth: 64, minHeight: 48, textTransform: "none", fontSize: 16 }}
        >
          {label}
        </Button>
      </Tooltip>
      {anchor && (
        <LazyPart label="speed menu" onDismiss={close}>
          <SpeedMenuList anchor={anchor} speed={speed} onChoose={onChoose} onClose={close} />
        </LazyPart>
      )}
    </>
  );
});
