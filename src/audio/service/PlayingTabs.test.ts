/*
 * Runs PlayingTabs instances against an in-memory origin and records which pause callbacks fire.
 * Delivery is synchronous, so each expectation can directly follow the call it checks.
 */
import { describe, expect, it } from "vitest";
import type { NamedPorts } from "../../platform/messaging/namedPorts";
import { PlayingTabs } from "./PlayingTabs";

/** Named ports of several tabs on one origin: a message sent reaches every tab's receiver. */
function origin() {
  const receivers = new Map<NamedPorts, Map<string, (message: unknown) => void>>();
  const tab = (): NamedPorts => {
    const own = new Map<string, (message: unknown) => void>();
    const ports: NamedPorts = {
      register(name, onMessage) {
        own.set(name, onMessage);
        return () => own.delete(name);
      },
      lookup: (name) =>
        own.has(name)
          ? {
              send: (message) => {
                // The sender's own map is among the receivers, so a tab also hears its own start
                // and PlayingTabs must tell it apart by tab name.
                for (const map of receivers.values()) map.get(name)?.(structuredClone(message));
              },
            }
          : undefined,
    };
    receivers.set(ports, own);
    return ports;
  };
  return { tab };
}

describe("PlayingTabs", () => {
  it("pauses every other tab when one starts playing, once per start", () => {
    const { tab } = origin();
    const paused: string[] = [];
    const tabs = ["a", "b", "c"].map(
      (name) => new PlayingTabs(tab(), name, () => paused.push(name)),
    );
    tabs[0]!.follow(true);
    expect(paused.sort()).toEqual(["b", "c"]);
    tabs[0]!.follow(true); // still playing: nothing new to say
    expect(paused).toHaveLength(2);
    tabs[0]!.follow(false);
    tabs[1]!.follow(true);
    // The first start left b and c in the list, so slice(2) keeps only what b's start added.
    expect(paused.slice(2).sort()).toEqual(["a", "c"]);
  });

  it("ignores messages that are not a start", () => {
    const { tab } = origin();
    const ports = tab();
    let paused = 0;
    new PlayingTabs(ports, "a", () => paused++);
    // Neither message carries a tab: without the type guard, undefined would differ from "a" and
    // count as another tab.
    ports.lookup("playingTabPort")?.send({ type: "startedPlaying" });
    ports.lookup("playingTabPort")?.send("startedPlaying");
    expect(paused).toBe(0);
  });
});
