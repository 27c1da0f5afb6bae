import type { Activity } from "../../configuration/types";
import type { Clock } from "../../platform/time/clock";
import type { NavigationListener } from "../../shell/navigation/NavigationCoordinator";
import type { InterstitialUnit, InterstitialUnitOwner } from "./InterstitialUnit";

export interface InterstitialControllerPorts {
  readonly clock: Clock;
  /** The Ad service's switch, read at each opening (fails while there is no client). */
  readonly adsEnabled: () => boolean;
  /** Sends the Ad service's signed impression report. */
  readonly reportImpression: () => void;
}

/**
 * Shows an interstitial before an Activity opens when a unit is loaded, the Ad service allows it
 * and the minimum interval since the last one has passed; the opening goes on when it closes.
 */
export class InterstitialController implements NavigationListener, InterstitialUnitOwner {
  readonly units: InterstitialUnit[] = [];
  minimumIntervalMs = 0;
  lastInterstitialAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  #pendingContinuation: (() => void) | undefined;

  constructor(private readonly ports: InterstitialControllerPorts) {}

  takeOver(activity: Activity, continuation: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialAdTypes.length === 0) return false;
    if (!activity.interstitialAdTypes.includes("adMobInterstitial")) return false;
    const now = this.ports.clock.now();
    this.#pendingContinuation = undefined;
    if (this.lastInterstitialAt !== 0 && now - this.lastInterstitialAt < this.minimumIntervalMs) {
      return false;
    }
    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.ports.adsEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.#show(unit, now, continuation);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.#show(fallback, now, continuation);
    return true;
  }

  onOpening(): void {}

  onImpression(): void {
    this.ports.reportImpression();
  }

  onClosed(): void {
    const continuation = this.#pendingContinuation;
    this.#pendingContinuation = undefined;
    continuation?.();
  }

  toString(): string {
    return "InterstitialController";
  }

  #show(unit: InterstitialUnit, now: number, continuation: () => void): void {
    this.#pendingContinuation = continuation;
    this.lastInterstitialAt = now;
    this.lastShownUnit = unit;
    unit.show();
  }
}
