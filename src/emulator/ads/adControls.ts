import { deviceSection } from "../emulatedDevice";
import {
  arrayOf,
  isBoolean,
  isFiniteNumber,
  isString,
  literal,
  objectOf,
  optional,
} from "../recordShape";

/** How the emulated ad network answers one ad format. */
export interface AdFormatControls {
  /** False: every load ends in "No fill". */
  readonly fill: boolean;
  /** True: every load ends in a network error. */
  readonly loadFailure: boolean;
  /** True: a loaded full-screen ad cannot be shown. */
  readonly showFailure: boolean;
  readonly loadDelayMs: number;
}

export type AdFormat = "banner" | "interstitial" | "native";

export type EmulatedAdsControls = Readonly<Record<AdFormat, Partial<AdFormatControls>>>;

const DEFAULTS: AdFormatControls = {
  fill: true,
  loadFailure: false,
  showFailure: false,
  loadDelayMs: 400,
};

/** Storage section "emulatedDevice.ads": per format, any of the fields above. */
const isFormatControls = objectOf<Partial<AdFormatControls>>({
  fill: optional(isBoolean),
  loadFailure: optional(isBoolean),
  showFailure: optional(isBoolean),
  loadDelayMs: optional(isFiniteNumber),
});

export const adsControls = deviceSection<EmulatedAdsControls>(
  "ads",
  { banner: {}, interstitial: {}, native: {} },
  objectOf<EmulatedAdsControls>({
    banner: isFormatControls,
    interstitial: isFormatControls,
    native: isFormatControls,
  }),
);

export const AD_FORMAT_DEFAULTS = DEFAULTS;

export function controlsFor(format: AdFormat): AdFormatControls {
  return { ...DEFAULTS, ...adsControls.read()[format] };
}

export interface AdRecordEntry {
  readonly format: AdFormat | "sdk";
  readonly event: string;
  readonly adUnitId?: string;
  readonly nonPersonalizedAds?: boolean;
  /** When it happened, ms since the epoch (absent in records kept before times were). */
  readonly at?: number;
}

const MAX_RECORDS = 100;

/** Storage section "emulatedDevice.adsRecord": the last loads, shows and impressions. */
const isRecordEntry = objectOf<AdRecordEntry>({
  format: literal("banner", "interstitial", "native", "sdk"),
  event: isString,
  adUnitId: optional(isString),
  nonPersonalizedAds: optional(isBoolean),
  at: optional(isFiniteNumber),
});

export const adsRecord = deviceSection<{ readonly entries: readonly AdRecordEntry[] }>(
  "adsRecord",
  { entries: [] },
  objectOf({ entries: arrayOf(isRecordEntry) }),
);

export function record(entry: Omit<AdRecordEntry, "at">): void {
  const entries = [...adsRecord.read().entries, { ...entry, at: Date.now() }];
  adsRecord.write({ entries: entries.slice(-MAX_RECORDS) });
}
