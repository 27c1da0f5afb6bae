import { deviceSection } from "../emulatedDevice";

/** How the emulated ad network answers one ad format. */
export interface AdFormatSteering {
  /** False: every load ends in "No fill". */
  readonly fill: boolean;
  /** True: every load ends in a network error. */
  readonly loadFailure: boolean;
  /** True: a loaded full-screen ad cannot be shown. */
  readonly showFailure: boolean;
  readonly loadDelayMs: number;
}

export type AdFormat = "banner" | "interstitial" | "native";

export type EmulatedAdsSteering = Readonly<Record<AdFormat, Partial<AdFormatSteering>>>;

const DEFAULTS: AdFormatSteering = {
  fill: true,
  loadFailure: false,
  showFailure: false,
  loadDelayMs: 400,
};

/** Storage section "emulatedDevice.ads": per format, any of the fields above. */
export const adsSteering = deviceSection<EmulatedAdsSteering>("ads", {
  banner: {},
  interstitial: {},
  native: {},
});

export function steeringFor(format: AdFormat): AdFormatSteering {
  return { ...DEFAULTS, ...adsSteering.read()[format] };
}

export interface AdRecordEntry {
  readonly format: AdFormat | "sdk";
  readonly event: string;
  readonly adUnitId?: string;
  readonly nonPersonalizedAds?: boolean;
}

const MAX_RECORDS = 100;

/** Storage section "emulatedDevice.adsRecord": the last loads, shows and impressions. */
export const adsRecord = deviceSection<{ readonly entries: readonly AdRecordEntry[] }>(
  "adsRecord",
  { entries: [] },
);

export function record(entry: AdRecordEntry): void {
  adsRecord.write({ entries: [...adsRecord.read().entries, entry].slice(-MAX_RECORDS) });
}
