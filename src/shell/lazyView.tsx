import { lazy, useRef, type ComponentType, type FunctionComponent } from "react";

type ViewModule<P> = { readonly default: ComponentType<P> };

/** Loaders whose last attempt failed; "Try again" starts them afresh. */
const failed = new Set<() => void>();

/** Runs `load`, and once more if that fails: a dropped connection often recovers at once. */
export function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => load());
}

/** Starts every failed load afresh the next time its view renders. */
export function retryFailedLoads(): void {
  for (const reset of [...failed]) reset();
}

/** A lazily loaded view, whose code can be fetched and run ahead of its first render. */
export interface LazyView<P> extends FunctionComponent<P> {
  /** Loads the view's code; once it is here, the view renders without suspending. */
  preload(): Promise<void>;
  /** Resolves once the view's code is here, loaded by a preload or a render; starts no load. */
  arrived(): Promise<void>;
}

/**
 * A view whose code loads on demand (the one loader of lazily loaded screens, drawer, menus,
 * snack bar and search). The load is retried once; a load that still fails throws to the nearest
 * error boundary, and stays failed until `retryFailedLoads` (the Retry panel's "Try again").
 */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let arrive: () => void = () => undefined;
  const arrival = new Promise<void>((resolve) => (arrive = resolve));
  // One load at a time, shared by a preload and the view's own first render.
  let loading: Promise<ViewModule<P>> | undefined;
  const loadAndKeep = () =>
    (loading ??= loadWithRetry(load).then(
      (module) => {
        loaded = module.default;
        arrive();
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React remembers a lazy component's failure for good, so a retry takes a new one.
  const attempt = () =>
    lazy(() =>
      loadAndKeep().catch((error: unknown) => {
        failed.add(reset);
        throw error;
      }),
    );
  let Current = attempt();
  const reset = () => {
    failed.delete(reset);
    Current = attempt();
  };
  function LazyView(props: P) {
    // Code that was here when this view first rendered renders at once, without a suspended
    // pass and a frame without it; a view that suspended keeps its lazy wrapper, or it would
    // be built again once its code arrived.
    const preloaded = useRef(loaded).current;
    const View = (preloaded ?? Current) as ComponentType<P>;
    return <View {...props} />;
  }
  LazyView.preload = () => loadAndKeep().then(() => undefined);
  LazyView.arrived = () => arrival;
  return LazyView;
}
