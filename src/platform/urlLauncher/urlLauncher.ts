/** Opens outside pages (the developer's page, the store page) in the default browser. */
export interface UrlLauncher {
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the default browser. */
  open(url: string): Promise<void>;
}
