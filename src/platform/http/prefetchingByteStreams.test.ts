/*
 * Tests reading ahead against a fake network that serves the same 40 bytes for each address, in
 * pieces of 10. The fake logs opens and counts reads per address, which shows whether an open went
 * on with bytes already read or asked again. Failures can be injected at the opening or part-way
 * through the body.
 */
import { describe, expect, it } from "vitest";
import type { ByteStream, ByteStreams } from "./byteStream";
import { MOST_READ_BYTES, prefetchingByteStreams } from "./prefetchingByteStreams";

const FILE = Uint8Array.from({ length: 40 }, (_, i) => i);
/**
 * A zero timeout runs after pending promise callbacks, so a read-ahead loop that waits on nothing
 * but settled promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A network of one file, sent in pieces of 10 bytes; counts opens and reads per address. */
function network({ failOpens = 0, failAfter }: { failOpens?: number; failAfter?: number } = {}) {
  const opened: string[] = [];
  const reads = new Map<string, number>();
  let failures = failOpens;
  const streams: ByteStreams = {
    async open(url): Promise<ByteStream> {
      opened.push(url);
      // The address is logged before this check, so failed opens count too; with failOpens at 1
      // the first open throws and the second succeeds.
      if (failures > 0) {
        failures -= 1;
        throw new Error("offline");
      }
      let at = 0;
      return {
        async read() {
          reads.set(url, (reads.get(url) ?? 0) + 1);
          // With failAfter at 20, two pieces go out (at becomes 10, then 20) and the third read
          // throws.
          if (failAfter !== undefined && at >= failAfter) throw new Error("connection lost");
          if (at >= FILE.length) return undefined;
          at += 10;
          return FILE.slice(at - 10, at);
        },
        cancel: () => undefined,
      };
    },
  };
  return { streams, opened, reads };
}

async function readAll(stream: ByteStream): Promise<number[]> {
  const bytes: number[] = [];
  for (let chunk = await stream.read(); chunk; chunk = await stream.read()) bytes.push(...chunk);
  return bytes;
}

describe("prefetchingByteStreams", () => {
  it("reads an address ahead with nobody reading, and the next open goes on with those bytes", async () => {
    const net = network();
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    // 40 bytes in tens take four reads, and a fifth answers undefined.
    await settle();
    // Every piece and the end were read before anyone opened the address.
    expect(net.reads.get("a.mp3")).toBe(5);
    expect(await readAll(await streams.open("a.mp3"))).toEqual([...FILE]);
    expect(net.opened).toEqual(["a.mp3"]);
  });

  it.each([
    ["another address", "b.mp3", ["a.mp3", "b.mp3"]],
    ["the same address a second time", "a.mp3", ["a.mp3", "a.mp3"]],
  ])("opens %s afresh", async (_, second, opened) => {
    const net = network();
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    // The first open uses up the read-ahead, so the second open of the same address has to ask the
    // network again.
    if (second === "a.mp3") await readAll(await streams.open("a.mp3"));
    expect(await readAll(await streams.open(second))).toEqual([...FILE]);
    expect(net.opened).toEqual(opened);
  });

  it("reads one address ahead at a time: a prefetch of another drops the first", async () => {
    const net = network();
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    streams.prefetch("a.mp3");
    streams.prefetch("b.mp3");
    // The prefetch of b.mp3 dropped a.mp3, so this open asks for it again and leaves the
    // read-ahead of b.mp3 in place for the next line.
    await readAll(await streams.open("a.mp3"));
    await readAll(await streams.open("b.mp3"));
    expect(net.opened).toEqual(["a.mp3", "b.mp3", "a.mp3"]);
  });

  it("asks again when the read ahead could not open the address", async () => {
    const net = network({ failOpens: 1 });
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    expect(await readAll(await streams.open("a.mp3"))).toEqual([...FILE]);
    expect(net.opened).toEqual(["a.mp3", "a.mp3"]);
  });

  it("hands out what arrived before a connection was lost, then the failure", async () => {
    const net = network({ failAfter: 20 });
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    const stream = await streams.open("a.mp3");
    expect([...((await stream.read()) ?? [])]).toEqual([...FILE.slice(0, 10)]);
    expect([...((await stream.read()) ?? [])]).toEqual([...FILE.slice(10, 20)]);
    // Queued chunks are handed out before the stored failure is looked at, so the error comes on
    // the third read.
    await expect(stream.read()).rejects.toThrow("connection lost");
  });

  it("hands out a long chunk that arrived while nobody read in reads of bounded length", async () => {
    // One chunk of 40960 bytes, 2.5 times 16384. The values repeat every 251 bytes, which does not
    // divide the read size, so swapped or repeated slices would show.
    const whole = Uint8Array.from({ length: 2.5 * MOST_READ_BYTES }, (_, i) => i % 251);
    let sent = false;
    const streams = prefetchingByteStreams({
      open: async () => ({
        read: async () => (sent ? undefined : ((sent = true), whole)),
        cancel: () => undefined,
      }),
    });
    streams.prefetch("a.mp3");
    await settle();
    const stream = await streams.open("a.mp3");
    const lengths: number[] = [];
    const bytes: number[] = [];
    for (let chunk = await stream.read(); chunk; chunk = await stream.read()) {
      lengths.push(chunk.length);
      bytes.push(...chunk);
    }
    expect(lengths).toEqual([MOST_READ_BYTES, MOST_READ_BYTES, MOST_READ_BYTES / 2]);
    expect(bytes).toEqual([...whole]);
  });

  it("reads nothing more once the reader cancels", async () => {
    const net = network();
    const streams = prefetchingByteStreams(net.streams);
    streams.prefetch("a.mp3");
    const stream = await streams.open("a.mp3");
    // Cancelling empties the queue, so even pieces that had already arrived are not handed out.
    stream.cancel();
    expect(await stream.read()).toBeUndefined();
  });
});
