/*
 * Lets a test drive a network from outside: `change` pushes a kind to the subscribers, and queued
 * answers are used up by look-ups in order.
 */
import type { InternetAddress, Network, NetworkKind } from "./network";

/** A network a test switches by hand; look-ups answer from a queue (default: one address). */
export function createFakeNetwork() {
  const listeners = new Set<(kind: NetworkKind) => void>();
  const answers: (() => Promise<readonly InternetAddress[]>)[] = [];
  const lookUps: string[] = [];
  const network: Network = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async lookUp(host) {
      lookUps.push(host);
      // An answer is taken once, whether it resolves or rejects.
      const next = answers.shift();
      return next ? next() : [{ host, rawAddress: new Uint8Array([127, 0, 0, 1]) }];
    },
  };
  return {
    network,
    lookUps,
    // A getter, so a test reads the current count and not the zero at creation.
    get subscriberCount() {
      return listeners.size;
    },
    change(kind: NetworkKind) {
      // Goes over a copy, so a listener added during the round waits for the next change.
      for (const listener of [...listeners]) listener(kind);
    },
    answerNextLookUp(answer: () => Promise<readonly InternetAddress[]>) {
      answers.push(answer);
    },
  };
}
