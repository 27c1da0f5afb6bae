import { nextIdle } from "../time/nextIdle";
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

/**
 * Resolves once the first screen has painted and the main thread is idle: when code that the
 * first screen does not need (error-reporting and ads SDKs) may start loading.
 */
export function afterFirstPaint(): Promise<void> {
  return (waiting ??= firstContentfulPaint().then(() => nextIdle(IDLE_WAIT_MS)));
}

/**
 * The first screen is idle once it has fetched nothing, run no long task, not been scrolled and
 * had no tap or key for this long: an SDK starting up mid-scroll, or just as a tap opens a page,
 * would hold that page's frames.
 */
const QUIET_MS = 3000;
/** A page that has not been quiet that long by then needs a shorter quiet spell... */
const QUIET_WAIT_MS = 15_000;
/** ...of this long, still never in the middle of a gesture or an opening... */
const SHORT_QUIET_MS = 2000;
/** ...and a page that is never quiet (a stream of requests) starts background work after this. */
const GIVE_UP_MS = 60_000;

let screenIdle: Promise<void> | undefined;

function loaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
}

/** The user at work: scrolls (heard on their way down: they do not bubble), taps and keys. */
const BUSY_EVENTS = ["scroll", "pointerdown", "keydown"] as const;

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
    const busy = () => (lastBusy = performance.now());
    for (const type of BUSY_EVENTS)
      document.addEventListener(type, busy, { capture: true, passive: true });
    const check = () => {
      const now = performance.now();
      const waited = now - started;
      const needed = waited >= QUIET_WAIT_MS ? SHORT_QUIET_MS : QUIET_MS;
      if (now - lastBusy >= needed || waited >= GIVE_UP_MS) {
        observer?.disconnect();
        for (const type of BUSY_EVENTS) document.removeEventListener(type, busy, { capture: true });
        resolve();
        return;
      }
      const untilQuiet = needed - (now - lastBusy);
      const untilShorter = waited < QUIET_WAIT_MS ? QUIET_WAIT_MS - waited : Infinity;
      setTimeout(check, Math.min(untilQuiet, untilShorter, GIVE_UP_MS - waited));
    };
    setTimeout(check, QUIET_MS);
  });
}

/**
 * Resolves once the page has loaded everything its first screen asked for (the document's load
 * event), then fetched nothing, run no long task and had no scroll, tap or key for three seconds
 * (two, once fifteen have passed without): when work the first screen does not need (the
 * error-reporting SDK, the offline download) may start.
 */
export function afterFirstScreenIdle(): Promise<void> {
  return (screenIdle ??= loaded()
    .then(quiet)
    .then(() => nextIdle(IDLE_WAIT_MS)));
}
