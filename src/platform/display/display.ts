export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The app's window. */
export interface Display {
  /** The window's logical size (CSS pixels). */
  logicalSize(): Size;
  /**
   * Runs a DOM update as an animated transition between the old and the new look (elements with
   * the same transition name fly between their places), or plainly where there is no such API.
   */
  transition(update: () => Promise<void> | void): Promise<void>;
  /** Whether the system asks for dark colours now. */
  prefersDark(): boolean;
  /** Calls `listener` whenever the system's light or dark choice changes; returns the stop. */
  onColorSchemeChange(listener: () => void): () => void;
}
