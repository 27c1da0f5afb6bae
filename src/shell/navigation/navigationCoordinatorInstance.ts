import { browserTimers } from "../../platform/time/browserTimers";
import { NavigationCoordinator } from "./NavigationCoordinator";

let instance: NavigationCoordinator | undefined;

/** The process-wide coordinator, created on first use. */
export function navigationCoordinator(): NavigationCoordinator {
  instance ??= new NavigationCoordinator(browserTimers);
  return instance;
}
