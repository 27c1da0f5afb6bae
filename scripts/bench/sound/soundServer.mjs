// A private PulseAudio server with one null sink: what Chromium plays there is recorded from the
// sink's monitor with its arrival times, so figures come from the sound that leaves the browser.
// Needs Debian's pulseaudio and pulseaudio-utils (pulseaudio, parec, pacat).
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium.mjs";

export const RATE = 44100;
const SINK = "bench";

const now = () => performance.timeOrigin + performance.now();
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function run(command, args, env) {
  const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
  child.on("error", () => undefined);
  return child;
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await Promise.race([exited, pause(2000)]);
}

/**
 * Starts the server; `env` is the environment of a browser that plays into it, `launchBrowser`
 * gives a headless Chromium that does, unmuted.
 */
export async function startSoundServer() {
  const dir = await mkdtemp(join(tmpdir(), "bench-pulse-"));
  const server = `unix:${join(dir, "native")}`;
  const env = { ...process.env, PULSE_RUNTIME_PATH: dir, PULSE_STATE_PATH: dir, HOME: dir };
  const daemon = run(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--disable-shm=yes",
      "-L",
      `module-native-protocol-unix socket=${join(dir, "native")} auth-anonymous=1`,
      "-L",
      `module-null-sink sink_name=${SINK} rate=${RATE} channels=1 format=float32le`,
    ],
    env,
  );
  const clientEnv = { ...process.env, PULSE_SERVER: server };
  for (let i = 0; ; i++) {
    if (daemon.exitCode !== null) throw new Error("pulseaudio did not start (is it installed?)");
    const ready = await new Promise((resolve) => {
      const probe = run("pactl", ["info"], clientEnv);
      probe.on("exit", (code) => resolve(code === 0));
      probe.on("error", () => resolve(false));
    });
    if (ready) break;
    if (i > 50) throw new Error("pulseaudio did not answer");
    await pause(100);
  }
  // An idle null sink renders in long blocks; a silent stream keeps it running in real time, so
  // a new stream starts sounding at once.
  const keepAlive = run(
    "pacat",
    [
      "--playback",
      `--device=${SINK}`,
      "--raw",
      "--format=s16le",
      `--rate=${RATE}`,
      "--channels=1",
      "/dev/zero",
    ],
    clientEnv,
  );
  return {
    env: clientEnv,
    launchBrowser: () =>
      chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: [...CHROMIUM_ARGS],
        // Playwright mutes Chromium by default; these figures are about its sound.
        ignoreDefaultArgs: ["--mute-audio"],
        env: clientEnv,
      }),
    /** Records the sink from now on; `stop` gives the samples and the time of each. */
    record() {
      const recorder = run(
        "parec",
        [
          `--device=${SINK}.monitor`,
          "--raw",
          "--format=float32le",
          `--rate=${RATE}`,
          "--channels=1",
          "--latency-msec=5",
        ],
        clientEnv,
      );
      const chunks = [];
      /** [samples received so far, when they arrived] for each chunk */
      const arrivals = [];
      let pending = Buffer.alloc(0);
      let count = 0;
      recorder.stdout.on("data", (data) => {
        const at = now();
        pending = Buffer.concat([pending, data]);
        const whole = pending.length - (pending.length % 4);
        if (whole === 0) return;
        chunks.push(
          new Float32Array(pending.buffer.slice(pending.byteOffset, pending.byteOffset + whole)),
        );
        pending = pending.subarray(whole);
        count += whole / 4;
        arrivals.push([count, at]);
      });
      return {
        /** Wall-clock milliseconds of the sound when the sample `index` left the browser. */
        async stop() {
          await stopChild(recorder);
          const samples = new Float32Array(count);
          let at = 0;
          for (const chunk of chunks) {
            samples.set(chunk, at);
            at += chunk.length;
          }
          return { samples, timeOf: clockOf(arrivals) };
        },
      };
    },
    async stop() {
      await stopChild(keepAlive);
      await stopChild(daemon);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Maps a sample index to the wall clock: each chunk's last sample arrived no earlier than it was
 * played, so the earliest arrival, less the samples after `index`, is the best estimate.
 */
function clockOf(arrivals) {
  return (index) => {
    let best = Infinity;
    for (const [end, at] of arrivals) {
      if (end <= index) continue;
      best = Math.min(best, at - ((end - 1 - index) / RATE) * 1000);
    }
    return best;
  };
}

/**
 * Runs `measure(sound, browser)` with a sound server and a Chromium that plays into it, and
 * ends both afterwards, whatever `measure` does.
 */
export async function withSoundBrowser(measure) {
  const sound = await startSoundServer();
  try {
    const browser = await sound.launchBrowser();
    try {
      return await measure(sound, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await sound.stop();
  }
}
