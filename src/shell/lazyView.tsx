import { lazy, type ComponentType } from "react";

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

/**
 * A view whose code loads on demand (the one loader of lazily loaded screens, drawer, menus,
 * snack bar and search). The load is retried once; a load that still fails throws to the nearest
 * error boundary, and stays failed until `retryFailedLoads` (the Retry panel's "Try again").
 */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>): ComponentType<P> {
  // React remembers a lazy component's failure for good, so a retry takes a new one.
  const attempt = () =>
    lazy(() =>
      loadWithRetry(load).catch((error: unknown) => {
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
    const View = Current as ComponentType<P>;
    return <View {...props} />;
  }
  return LazyView;
}
