/*
 * Holds the fake network to the shared contract, with a failed look-up made from a queued answer
 * that throws.
 */
import { createFakeNetwork } from "./fakeNetwork";
import { SocketError } from "./network";
import { describeNetworkContract } from "./networkContract";

describeNetworkContract("the fake network", () => {
  const fake = createFakeNetwork();
  return {
    network: fake.network,
    switchTo: (kind) => fake.change(kind),
    // Queues a single answer, so the look-up after it falls back to the default address.
    failNextLookUp: () =>
      fake.answerNextLookUp(async () => {
        throw new SocketError("Failed host lookup: 'example.com'");
      }),
  };
});
