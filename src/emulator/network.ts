import { SocketError, type Network, type NetworkKind } from "../platform/network/network";
import { deviceSection } from "./emulatedDevice";
import { isBoolean, objectOf } from "./recordShape";

/** Storage section "emulatedDevice.network": the phone's connection, set from the panel. */
export const networkSection = deviceSection<{ readonly offline: boolean }>(
  "network",
  { offline: false },
  objectOf({ offline: isBoolean }),
);

/**
 * The app's network as the emulated phone has it: the browser's own connection, unless the
 * tester switched the phone offline, which reads as no network and fails every look-up.
 */
export function createEmulatedNetwork(browser: Network, browserKind: () => NetworkKind): Network {
  return {
    onChange(listener) {
      let lastBrowserKind = browserKind();
      const effective = () => (networkSection.read().offline ? "none" : lastBrowserKind);
      let told = effective();
      const tell = () => {
        const kind = effective();
        if (kind === told) return;
        told = kind;
        listener(kind);
      };
      const stopBrowser = browser.onChange((kind) => {
        lastBrowserKind = kind;
        tell();
      });
      const stopFollowing = networkSection.subscribe(tell);
      return () => {
        stopBrowser();
        stopFollowing();
      };
    },
    async lookUp(host) {
      if (networkSection.read().offline)
        throw new SocketError(`Failed host lookup: '${host}' (the phone is offline)`);
      return browser.lookUp(host);
    },
  };
}
