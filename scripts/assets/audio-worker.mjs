// Renders and encodes one track per message so tracks can be built in parallel.
import { parentPort } from "node:worker_threads";
import { compose, render } from "./composer.mjs";
import { encodeMp3 } from "./mp3.mjs";
import { measure } from "./synth.mjs";

parentPort.on("message", (job) => {
  const plan = compose(job);
  const pcm = render(plan, job.sampleRate);
  const { peak, rms } = measure(pcm);
  const mp3 = encodeMp3(pcm, job.sampleRate, 64);
  const info = {
    index: job.index,
    bpm: plan.bpm,
    mode: plan.mode,
    tonicPc: plan.tonicPc,
    melody: plan.melodyInst,
    sections: plan.sections,
    seconds: pcm.length / job.sampleRate,
    peak,
    rms,
  };
  parentPort.postMessage({ info, mp3 }, [mp3.buffer]);
});
