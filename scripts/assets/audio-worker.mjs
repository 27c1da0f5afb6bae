// Renders and encodes one track, or one continuous piece cut into consecutive tracks, per
// message, so tracks can be built in parallel.
import { parentPort as port } from "node:worker_threads";
import { compose, render } from "./composer.mjs";
import { encodeMp3 } from "./mp3.mjs";
import { measure } from "./synth.mjs";

if (!port) throw new Error("audio-worker.mjs runs as a worker thread");
const parentPort = port;

parentPort.on("message", (job) => {
  const plan = compose(job);
  const pcm = render(plan, job.sampleRate);
  // Cut at whole samples: played back to back, the parts give the rendered piece again.
  const cuts = job.partSeconds.slice(0, -1).reduce((ends, s) => {
    ends.push((ends.at(-1) ?? 0) + Math.round(s * job.sampleRate));
    return ends;
  }, []);
  const bounds = [0, ...cuts, pcm.length];
  const tracks = job.indices.map((index, part) => {
    const slice = pcm.subarray(bounds[part], bounds[part + 1]);
    const { peak, rms } = measure(slice);
    const info = {
      index,
      bpm: plan.bpm,
      mode: plan.mode,
      tonicPc: plan.tonicPc,
      seconds: slice.length / job.sampleRate,
      peak,
      rms,
    };
    return { info, mp3: encodeMp3(slice, job.sampleRate, 64) };
  });
  parentPort.postMessage(
    tracks,
    tracks.map(({ mp3 }) => mp3.buffer),
  );
});
