import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

export interface SnackbarMessage {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly textColor?: string;
  readonly backgroundColor?: string;
}

type ShowSnackbar = (message: SnackbarMessage) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** Shows a snack bar through the nearest host (each page frame has one). */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error("useSnackbar outside a SnackbarHost");
  return show;
}

/** One snack bar at a time; a new message replaces the one showing, as on the phone. */
export function SnackbarHost({ children }: { readonly children: ReactNode }) {
  const [current, setCurrent] = useState<{ message: SnackbarMessage; id: number } | null>(null);
  const show = useCallback<ShowSnackbar>(
    (message) => setCurrent((previous) => ({ message, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const value = useMemo(() => show, [show]);
  const message = current?.message;
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== null}
        autoHideDuration={message?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") setCurrent(null);
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <SnackbarContent
          role="status"
          message={message?.text}
          sx={{
            color: message?.textColor,
            bgcolor: message?.backgroundColor,
            width: "100%",
          }}
          action={
            message?.action && (
              <Button
                color="secondary"
                sx={{ minHeight: 48 }}
                onClick={() => {
                  message.action?.onPress();
                  setCurrent(null);
                }}
              >
                {message.action.label}
              </Button>
            )
          }
        />
      </Snackbar>
    </SnackbarContext.Provider>
  );
}
