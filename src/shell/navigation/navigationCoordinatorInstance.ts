import { browserTimers } from "../../platform/browser/timers";
import { NavigationCoordinator } from "./NavigationCoordinator";

let instance: NavigationCoordinator | undefined;

/** The process-wide coordinator, created on first use. */
export function navigationCoordinator(): NavigationCoordinator {
  instance ??= new NavigationCoordinator(browserTimers);
  return instance;
}
