/** One native ad unit. */
export class NativeAdUnit {
  personalized = false;

  constructor(readonly adUnitId: string) {}
}
