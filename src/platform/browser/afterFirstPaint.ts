/** A page in a background tab may not paint at all: wait no longer than this for it. */
const PAINT_WAIT_MS = 3000;
/** After the paint, the next idle moment, or this long at most. */
const IDLE_WAIT_MS = 1000;

let waiting: Promise<void> | undefined;

function firstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof PerformanceObserver === "undefined") return;
    if (performance.getEntriesByName("first-contentful-paint").length > 0) return done();
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: "paint", buffered: true });
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the first screen has painted and the main thread is idle: when code that the
 * first screen does not need (error-reporting and ads SDKs) may start loading.
 */
export function afterFirstPaint(): Promise<void> {
  return (waiting ??= firstContentfulPaint().then(idle));
}

let screenIdle: Promise<void> | undefined;

/**
 * Resolves once the page has loaded everything its first screen asked for (the document's load
 * event) and the main thread is idle: when background work (the offline download) may start.
 */
export function afterFirstScreenIdle(): Promise<void> {
  return (screenIdle ??= new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  }).then(idle));
}
