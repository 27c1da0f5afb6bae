import { SKIP_WAITING, type AppUpdate } from "./appUpdate";

/**
 * The service worker's update flow: a new worker installs beside the running one and waits, so
 * this page keeps the build it started with (and its cached chunks); `apply` lets it take over,
 * and every page that ran the old build reloads into the new one.
 */
export function createServiceWorkerUpdate(): AppUpdate {
  const listeners = new Set<() => void>();
  let ready = false;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return { onReady: () => () => undefined, apply: () => undefined };

  // A page that ran without a worker is taken by the first one installed: nothing to reload
  // then. Any later change of worker means a new version, which this page's build must not
  // run under.
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener("controllerchange", () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });

  const announce = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };
  void container.ready.then((registration) => {
    const check = () => {
      if (registration.waiting && container.controller) announce();
    };
    const watch = (worker: ServiceWorker | null) => worker?.addEventListener("statechange", check);
    check();
    watch(registration.installing);
    registration.addEventListener("updatefound", () => watch(registration.installing));
  });

  return {
    onReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    apply() {
      void container.getRegistration().then((registration) => {
        registration?.waiting?.postMessage({ type: SKIP_WAITING });
      });
    },
  };
}
