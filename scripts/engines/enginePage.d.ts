/** One page of a browser other than Chromium, driven from outside through WebDriver. */
export interface EnginePage {
  readonly engine: "Firefox" | "WebKitGTK";
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it is sent as text: it may use nothing from outside but `args`). */
  evaluate<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /**
   * Runs a whole script in the page as the driver's own code, which the page's
   * Content-Security-Policy does not cover (a script element added to the page would be refused).
   */
  runScript(source: string): Promise<void>;
  /** A real pointer click at the middle of the first element `selector` matches. */
  click(selector: string): Promise<void>;
  /**
   * Presses the pointer on the element at `from`, moves it to `to` in steps and lets go; both
   * are fractions of the element's width and height, [0.5, 0.5] being its middle.
   */
  drag(
    selector: string,
    from: readonly [number, number],
    to: readonly [number, number],
  ): Promise<void>;
  press(key: "Escape"): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface EngineOptions {
  readonly viewport: { readonly width: number; readonly height: number };
  /** The browser's environment; `PULSE_SERVER` names its audio server. */
  readonly env?: NodeJS.ProcessEnv;
}
