/*
 * Drives the emulated network from its two sources, the panel's offline switch and a fake browser
 * connection, and collects what one subscriber is told. The switch lives in a stored section
 * shared by the tests, so it is set back to online before each of them. Notifications are
 * synchronous, so they are checked without waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeNetwork } from "../platform/network/fakeNetwork";
import { SocketError, type NetworkKind } from "../platform/network/network";
import { createEmulatedNetwork, networkSection } from "./network";

describe("createEmulatedNetwork", () => {
  beforeEach(() => networkSection.write({ offline: false }));

  function setUp(initial: NetworkKind = "wifi") {
    const browser = createFakeNetwork();
    let kind = initial;
    const network = createEmulatedNetwork(browser.network, () => kind);
    const told: NetworkKind[] = [];
    const stop = network.onChange((value) => told.push(value));
    // The variable is what the network reads when a listener subscribes, and the fake's event is
    // what it follows afterwards; both move together so they never disagree.
    const browserChanges = (value: NetworkKind) => {
      kind = value;
      browser.change(value);
    };
    return { browser, network, told, stop, browserChanges };
  }

  it("switched offline, tells no network once and fails look-ups; back online, tells the browser's kind", async () => {
    const { network, told, browser } = setUp("mobile");
    networkSection.write({ offline: true });
    // The effective kind is still "none", equal to the one last told, so the listener is not
    // called again.
    networkSection.write({ offline: true });
    expect(told).toEqual(["none"]);
    await expect(network.lookUp("example.org")).rejects.toBeInstanceOf(SocketError);
    expect(browser.lookUps).toEqual([]);

    networkSection.write({ offline: false });
    expect(told).toEqual(["none", "mobile"]);
    await expect(network.lookUp("example.org")).resolves.toHaveLength(1);
    expect(browser.lookUps).toEqual(["example.org"]);
  });

  it("passes the browser's changes on, except while set offline from the panel", () => {
    const { told, browserChanges } = setUp();
    browserChanges("mobile");
    networkSection.write({ offline: true });
    // Remembered but not told, because the phone still reads as offline; lifting the switch then
    // reports "wifi", not the earlier "mobile".
    browserChanges("wifi");
    networkSection.write({ offline: false });
    expect(told).toEqual(["mobile", "none", "wifi"]);
  });

  it("stops telling after unsubscribing, from either source", () => {
    const { told, stop, browser, browserChanges } = setUp();
    stop();
    networkSection.write({ offline: true });
    browserChanges("mobile");
    expect(told).toEqual([]);
    expect(browser.subscriberCount).toBe(0);
  });
});
