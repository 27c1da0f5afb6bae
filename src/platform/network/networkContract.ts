import { describe, expect, it } from "vitest";
import { isNetworkFailure, SocketError, type Network, type NetworkKind } from "./network";

/** A network under test together with the world around it. */
export interface NetworkUnderTest {
  readonly network: Network;
  /** The device moves onto this kind of network. */
  switchTo(kind: NetworkKind): void;
  /** The next look-up cannot reach anything. */
  failNextLookUp(): void;
}

/** The behaviour every network port shares; `create` makes a fresh one, on Wi-Fi, per test. */
export function describeNetworkContract(name: string, create: () => NetworkUnderTest): void {
  describe(`${name} keeps the network contract`, () => {
    it("tells each change of network to its listeners until they leave", () => {
      const made = create();
      const told: NetworkKind[] = [];
      const stop = made.network.onChange((kind) => told.push(kind));
      made.switchTo("none");
      made.switchTo("wifi");
      stop();
      made.switchTo("none");
      expect(told).toEqual(["none", "wifi"]);
    });

    it("resolves a host to at least one address of that host", async () => {
      const addresses = await create().network.lookUp("example.com");
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) {
        expect(address.host).toBe("example.com");
        expect(address.rawAddress.length).toBeGreaterThan(0);
      }
    });

    it("fails a look-up that reaches nothing with a socket error, a network failure", async () => {
      const made = create();
      made.failNextLookUp();
      const lookUp = made.network.lookUp("example.com");
      await expect(lookUp).rejects.toBeInstanceOf(SocketError);
      await expect(lookUp).rejects.toSatisfy(isNetworkFailure);
      await expect(made.network.lookUp("example.com")).resolves.not.toHaveLength(0);
    });
  });
}
