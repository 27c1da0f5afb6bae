import type { NavigationListener } from "../../shell/navigation/NavigationCoordinator";
import type { BannerUnit } from "./BannerUnit";

/** Holds the banner units; as a Navigation listener it never holds an opening back. */
export class BannerController implements NavigationListener {
  readonly units: BannerUnit[] = [];

  takeOver(): boolean {
    return false;
  }

  onOpening(): void {}

  toString(): string {
    return "BannerController";
  }
}
