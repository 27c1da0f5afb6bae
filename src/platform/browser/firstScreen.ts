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

/**
 * The first screen is idle once it has fetched nothing, run no long task and not been scrolled
 * for this long: an SDK starting up mid-scroll would hold the frames of the list being scrolled.
 */
const QUIET_MS = 3000;
/** A page that never goes quiet (a stalled request) starts background work after this. */
const QUIET_WAIT_MS = 15_000;

let screenIdle: Promise<void> | undefined;

function loaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
}

function quiet(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lastBusy = performance.now();
    const observer =
      typeof PerformanceObserver === "function"
        ? new PerformanceObserver(() => (lastBusy = performance.now()))
        : undefined;
    if (observer)
      for (const type of ["resource", "longtask"])
        if (PerformanceObserver.supportedEntryTypes.includes(type)) observer.observe({ type });
    // Scroll events do not bubble: heard on their way down, from any scrolling element.
    const scrolled = () => (lastBusy = performance.now());
    document.addEventListener("scroll", scrolled, { capture: true, passive: true });
    const check = () => {
      const now = performance.now();
      if (now - lastBusy >= QUIET_MS || now - started >= QUIET_WAIT_MS) {
        observer?.disconnect();
        document.removeEventListener("scroll", scrolled, { capture: true });
        resolve();
      } else setTimeout(check, QUIET_MS - (now - lastBusy));
    };
    setTimeout(check, QUIET_MS);
  });
}

/**
 * Resolves once the page has loaded everything its first screen asked for (the document's load
 * event), then fetched nothing, run no long task and not been scrolled for three seconds: when
 * work the first screen does not need (the error-reporting SDK, the offline download) may start.
 */
export function afterFirstScreenIdle(): Promise<void> {
  return (screenIdle ??= loaded().then(quiet).then(idle));
}
