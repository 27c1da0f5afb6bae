import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { Suspense, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { retryFailedLoads } from "./lazyView";
import { PartLoadBoundary } from "./PartLoadBoundary";

/** What a part shows when its code did not arrive (offline before it was fetched ahead). */
export const PART_NOT_LOADED = {
  title: "Not loaded",
  message: "This part of the app could not be loaded. Is the device online?",
};

interface LazyPartProps {
  /** The part, drawn by a `lazyView`. */
  readonly children: ReactNode;
  /** Its name in "Loading …", for a screen reader. */
  readonly label: string;
  /** The user gave up on the part after its load failed: the page closes it. */
  readonly onDismiss: () => void;
  /** What shows while its code is on its way, if not a progress indicator mid-screen. */
  readonly pending?: ReactNode;
}

/**
 * A part of a page (a menu, a sheet, a panel) whose code loads on demand. Until it arrives a
 * progress indicator shows; if it cannot arrive, a message says so, with "Try again" and "Close".
 */
export function LazyPart({ children, label, onDismiss, pending }: LazyPartProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <PartFailed
        onRetry={() => {
          retryFailedLoads();
          setFailed(false);
          setAttempt((previous) => previous + 1);
        }}
        onClose={onDismiss}
      />
    );
  return (
    <PartLoadBoundary key={attempt} onFailed={() => setFailed(true)}>
      <Suspense fallback={pending === undefined ? <PartProgress label={label} /> : pending}>
        {children}
      </Suspense>
    </PartLoadBoundary>
  );
}

/** Centred over the whole page, above its dialogs' layer. */
const OVER_THE_PAGE = {
  position: "fixed",
  inset: 0,
  display: "grid",
  placeItems: "center",
  zIndex: "modal",
} as const;

/** A progress indicator over the page, for a part on its way. */
function PartProgress({ label }: { readonly label: string }) {
  return (
    <Box role="status" sx={{ ...OVER_THE_PAGE, pointerEvents: "none" }}>
      <CircularProgress aria-label={`Loading ${label}`} thickness={4} />
    </Box>
  );
}

function PartFailed({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const id = useId();
  // The message takes the focus from the control that asked for the part, and gives it back when
  // it goes, as a dialog does.
  const retry = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const asking = document.activeElement;
    retry.current?.focus();
    return () => {
      if (asking instanceof HTMLElement && asking.isConnected) asking.focus();
    };
  }, []);
  return (
    <Box sx={{ ...OVER_THE_PAGE, bgcolor: "rgba(0, 0, 0, 0.32)" }}>
      <Paper
        role="alertdialog"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        elevation={6}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          // Escape closes the message, not the page under it.
          event.stopPropagation();
          onClose();
        }}
        sx={{ m: 3, p: 3, maxWidth: 420, borderRadius: 1 }}
      >
        <Typography id={`${id}-title`} variant="h6" component="h2" sx={{ fontWeight: 500 }}>
          {PART_NOT_LOADED.title}
        </Typography>
        <Typography id={`${id}-message`} color="text.secondary" sx={{ mt: 2 }}>
          {PART_NOT_LOADED.message}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
          <Button onClick={onClose} sx={{ minHeight: 48 }}>
            Close
          </Button>
          <Button ref={retry} onClick={onRetry} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
