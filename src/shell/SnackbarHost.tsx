import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ReactNode,
} from "react";

export interface SnackbarMessage {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly textColor?: string;
  readonly backgroundColor?: string;
}

type ShowSnackbar = (message: SnackbarMessage) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);
const SnackbarView = lazy(() => import("./SnackbarView"));

/** Shows a snack bar through the nearest host (each page frame has one). */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error("useSnackbar outside a SnackbarHost");
  return show;
}

/** One snack bar at a time; a new message replaces the one showing, as on the phone. */
export function SnackbarHost({ children }: { readonly children: ReactNode }) {
  const [current, setCurrent] = useState<{ message?: SnackbarMessage; id: number }>({ id: 0 });
  const show = useCallback<ShowSnackbar>(
    (message) => setCurrent((previous) => ({ message, id: previous.id + 1 })),
    [],
  );
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {current.id > 0 && (
        <Suspense fallback={null}>
          <SnackbarView
            message={current.message}
            id={current.id}
            onClose={() => setCurrent((previous) => ({ id: previous.id }))}
          />
        </Suspense>
      )}
    </SnackbarContext.Provider>
  );
}
