import { lazyView } from "./lazyView";
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from "react";

export interface SnackbarMessage {
  readonly text: string;
  /** null: it stays until its action is taken or another message replaces it. */
  readonly durationMs: number | null;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly textColor?: string;
  readonly backgroundColor?: string;
}

type ShowSnackbar = (message: SnackbarMessage) => void;

interface Showing {
  readonly message?: SnackbarMessage;
  readonly id: number;
  readonly close: () => void;
}

const SnackbarContext = createContext<ShowSnackbar | null>(null);
const ShowingContext = createContext<Showing | null>(null);
const SnackbarView = lazyView(() => import("./SnackbarView"));

/** Shows a snack bar through the nearest host (each page frame has one). */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error("useSnackbar outside a SnackbarHost");
  return show;
}

/** Whether the nearest host shows a snack bar now (floating buttons make room for it). */
export function useSnackbarShown(): boolean {
  return useContext(ShowingContext)?.message !== undefined;
}

/**
 * One snack bar at a time; a new message replaces the one showing, as on the phone. The frame
 * puts a `SnackbarSlot` where snack bars rise from, so they sit above its banner strip.
 */
export function SnackbarHost({ children }: { readonly children: ReactNode }) {
  const [current, setCurrent] = useState<{ message?: SnackbarMessage; id: number }>({ id: 0 });
  const show = useCallback<ShowSnackbar>(
    (message) => setCurrent((previous) => ({ message, id: previous.id + 1 })),
    [],
  );
  const close = useCallback(() => setCurrent((previous) => ({ id: previous.id })), []);
  const showing = useMemo(() => ({ ...current, close }), [current, close]);
  return (
    <SnackbarContext.Provider value={show}>
      <ShowingContext.Provider value={showing}>{children}</ShowingContext.Provider>
    </SnackbarContext.Provider>
  );
}

/**
 * Where the host's snack bar shows: at the bottom of the nearest positioned box around the slot
 * (a frame's content area, which ends above the banner).
 */
export function SnackbarSlot() {
  const showing = useContext(ShowingContext);
  if (!showing) throw new Error("SnackbarSlot outside a SnackbarHost");
  if (showing.id === 0) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarView message={showing.message} id={showing.id} onClose={showing.close} />
    </Suspense>
  );
}
