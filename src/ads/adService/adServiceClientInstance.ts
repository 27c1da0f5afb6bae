import type { AdServiceSettings } from "../../configuration/types";
import { AdServiceClient, type AdServicePorts, type IntervalTarget } from "./AdServiceClient";

let instance: AdServiceClient | undefined;

/** The process-wide Ad service client; fails until Ad start has created it. */
export function adServiceClient(): AdServiceClient {
  if (!instance) throw new Error("No initialized");
  return instance;
}

/** Creates the client, makes it the process-wide one and starts its first ping, not awaited. */
export function createAdServiceClient(
  settings: AdServiceSettings,
  interstitial: IntervalTarget | undefined,
  ports: AdServicePorts,
): AdServiceClient {
  const client = new AdServiceClient(settings, interstitial, ports);
  instance = client;
  ports.lifecycle.listen((state) => client.onLifecycleChange(state));
  void client.ping();
  return client;
}

export function closeSplashDelayStream(): void {
  adServiceClient().splashDelays.close();
}
