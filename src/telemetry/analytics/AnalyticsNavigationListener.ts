import type { Activity } from "../../configuration/types";
import type { Preferences } from "../../platform/preferences/preferences";
import type { NavigationListener } from "../../shell/navigation/NavigationCoordinator";

const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/**
 * Holds the analytics switch among the Navigation listeners. It never takes an opening over;
 * this build's analytics client records nothing on openings, so the switch gates nothing yet.
 */
export class AnalyticsNavigationListener implements NavigationListener {
  #enabled = true;

  get enabled(): boolean {
    return this.#enabled;
  }

  /** Replaces the switch with the stored one; absent counts as on. A non-boolean fails here. */
  async loadStoredSwitch(preferences: Preferences): Promise<void> {
    this.#enabled = (await preferences.readBoolean(ANALYTICS_ENABLED_KEY)) ?? true;
  }

  takeOver(_activity: Activity, _continuation: () => void): boolean {
    return false;
  }

  onOpening(_activity: Activity): void {}

  toString(): string {
    return "AnalyticsNavigationListener";
  }
}
