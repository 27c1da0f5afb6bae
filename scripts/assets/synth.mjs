// Sample-level instruments, effects and mastering for the offline track renderer.

const TAU = Math.PI * 2;

/**
 * MIDI note 69 is 440 Hz and 12 steps double the pitch, so 81 gives 880 Hz.
 */
const midiHz = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

/**
 * Rounds off the jump of a saw or square wave within one sample either side of it, which cuts
 * aliasing. `t` is the phase from 0 to 1 and `dt` the phase step per sample. At t = 0 it returns
 * -1, so a rising saw (2t - 1) minus this passes through 0 there instead of jumping from 1 to -1.
 */
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

// Topology-preserving state variable filter; coefficients are refreshed by the caller.
class Svf {
  constructor() {
    // The two integrator states are the filter's memory between samples, so each signal needs its
    // own instance, run once per sample in order. `set` leaves them alone, which lets a cutoff
    // sweep go on without a break.
    this.ic1 = 0;
    this.ic2 = 0;
    this.k = 0;
    this.a1 = 0;
    this.a2 = 0;
    this.a3 = 0;
    this.band = 0;
    this.high = 0;
    this.set(1000, 0.707, 44100);
  }
  set(cutoff, q, sr) {
    // tan() runs off to infinity as the cutoff nears half the sample rate, so it stops at 45% of
    // it: 19845 Hz at 44100.
    const g = Math.tan((Math.PI * Math.min(cutoff, sr * 0.45)) / sr);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }
  // Returns low-pass; band and high are left on the instance.
  run(v0) {
    const v3 = v0 - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.band = v1;
    this.high = v0 - this.k * v1 - v2;
    return v2;
  }
}

// Ramps the last 10 ms of a voice to zero so truncated tails never click.
function edge(i, len, sr) {
  // At 44100 Hz the ramp is 441 samples long and the last sample gets 1/441.
  const n = 0.01 * sr;
  return i > len - n ? Math.max(0, (len - i) / n) : 1;
}

function attackRelease(t, dur, attack, release) {
  // Time stops at `dur` here, so a note shorter than its attack is released from the level it
  // reached. With attack 0.6 and dur 0.3 it peaks at 0.5, and halfway through the release it is at
  // 0.5 × 0.25 = 0.125. `attack` must be above 0, or t = 0 gives 0/0.
  const held = Math.min(1, Math.min(t, dur) / attack);
  if (t <= dur) return held;
  const r = Math.max(0, 1 - (t - dur) / release);
  return held * r * r;
}

// ---------------------------------------------------------------- tonal voices

export function pad(out, sr, start, dur, midi, vel, p = {}) {
  const attack = p.attack ?? 0.6;
  const release = p.release ?? 1.2;
  const cutoff = p.cutoff ?? 1400;
  const len = Math.floor((dur + release) * sr);
  const f = midiHz(midi);
  // Two of the three saws sit about 10 cents above and below the note. Their staggered start
  // phases keep the three from beginning in step and piling up into one peak.
  const detune = [1, 1.0058, 0.9943];
  const phase = [0.13, 0.47, 0.79];
  const filter = new Svf();
  // Derived from the pitch, so the notes of a chord sweep their filters out of step while a render
  // stays repeatable.
  const lfoPhase = (midi * 0.37) % TAU;
  for (let i = 0; i < len; i++) {
    // `start` is in samples while `dur` is in seconds. A voice may start before the buffer, where
    // its oscillators advance unheard, and it stops at the buffer's end. Samples are added to
    // `out`, so voices mix.
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    // Coefficients need a tan(), so they are renewed only every 32 samples; i = 0 is included, so
    // the filter is tuned before its first sample.
    if ((i & 31) === 0) {
      // With `swell` the cutoff opens from 0.6 to 1.4 times its base over the note: 1400 Hz goes
      // from 840 to 1960, before the slow wobble.
      const swell = p.swell ? 0.6 + 0.8 * Math.min(1, t / (dur + 0.001)) : 1;
      filter.set(cutoff * swell * (1 + 0.2 * Math.sin(TAU * 0.23 * t + lfoPhase)), 0.8, sr);
    }
    let s = 0;
    for (let o = 0; o < 3; o++) {
      const dt = (f * detune[o]) / sr;
      let q = phase[o] + dt;
      if (q >= 1) q -= 1;
      phase[o] = q;
      s += 2 * q - 1 - polyBlep(q, dt);
    }
    if (idx >= 0)
      out[idx] +=
        filter.run(s / 3) * attackRelease(t, dur, attack, release) * vel * edge(i, len, sr);
  }
}

export function epiano(out, sr, start, dur, midi, vel, p = {}) {
  const f = midiHz(midi);
  const release = p.release ?? 0.35;
  // Higher notes die sooner: one octave above middle C the default 2 s becomes about 1.57 s.
  const tau = (p.decay ?? 2.0) * Math.pow(261.6 / f, 0.35);
  // After four time constants the tone is below 2% of its level, so longer notes are released
  // there rather than rendered on.
  const held = Math.min(dur, tau * 4);
  const len = Math.floor((held + release) * sr);
  const wc = (TAU * f) / sr;
  // The tine partial sits at 14 times the note but is held to 40% of the sample rate, so high
  // notes do not push it past Nyquist and alias.
  const wt = Math.min(14 * f, sr * 0.4) * (TAU / sr);
  const bright = p.bright ?? 1;
  let pc = 0;
  let pt = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    // Modulation depth follows velocity and decays with time, so hard notes start brighter and
    // then mellow.
    const index = bright * ((1.2 + vel) * Math.exp(-t / 0.5) + 0.2);
    const tine = bright * 0.5 * Math.exp(-t / 0.04);
    pc += wc;
    pt += wt;
    const mod = Math.sin(pc) * index + Math.sin(pt) * tine;
    const amp =
      Math.exp(-t / tau) * Math.min(1, t / 0.002) * attackRelease(t, held, 0.001, release);
    if (idx >= 0) out[idx] += Math.sin(pc + mod) * amp * vel * edge(i, len, sr);
  }
}

export function bell(out, sr, start, dur, midi, vel, p = {}) {
  const f = midiHz(midi);
  // A ratio that is not a whole number puts the FM sidebands off the harmonic series, which gives
  // the metallic sound.
  const ratio = p.ratio ?? 3.5;
  const tau = p.decay ?? 1.6;
  // `dur` only limits how long the bell is rendered; the decay ignores it and there is no release
  // stage, so `edge` closes a tail that is cut short.
  const len = Math.floor(Math.min(dur + 1.5, tau * 5) * sr);
  const wc = (TAU * f) / sr;
  const wm = wc * ratio;
  let pc = 0;
  let pm = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    pc += wc;
    pm += wm;
    const index = 1.6 * Math.exp(-t / 0.7) + 0.15;
    const amp = Math.exp(-t / tau) * Math.min(1, t / 0.003) * edge(i, len, sr);
    if (idx >= 0)
      out[idx] += (Math.sin(pc + index * Math.sin(pm)) + 0.25 * Math.sin(2 * pc)) * amp * vel;
  }
}

export function lead(out, sr, start, dur, midi, vel, p = {}) {
  const f = midiHz(midi);
  const release = p.release ?? 0.18;
  const len = Math.floor((dur + release) * sr);
  const filter = new Svf();
  const squareMix = p.square ?? 0.35;
  const cutoff = p.cutoff ?? 2600;
  let q = 0;
  let vib = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    // The cutoff starts at 1.6 times its base and settles towards 0.7: 4160 Hz down to 1820 for
    // the default.
    if ((i & 31) === 0) filter.set(cutoff * (0.7 + 0.9 * Math.exp(-t / 0.15)), 0.9, sr);
    vib += (TAU * 5.1) / sr;
    // Vibrato waits 0.22 s, then grows over 0.3 s to 0.45% of the pitch, roughly 8 cents, so short
    // notes stay straight.
    const depth = t > 0.22 ? Math.min(1, (t - 0.22) / 0.3) * 0.0045 : 0;
    const dt = (f * (1 + depth * Math.sin(vib))) / sr;
    q += dt;
    if (q >= 1) q -= 1;
    const tri = 1 - 4 * Math.abs(q - 0.5);
    let sq = q < 0.5 ? 1 : -1;
    // The square rises at phase 0 and falls at 0.5, hence one correction added and another, half a
    // cycle away, subtracted.
    sq += polyBlep(q, dt);
    sq -= polyBlep((q + 0.5) % 1, dt);
    const s = filter.run(tri * (1 - squareMix) + sq * squareMix * 0.6);
    const env = attackRelease(t, dur, 0.015, release) * (0.75 + 0.25 * Math.exp(-t / 0.25));
    if (idx >= 0) out[idx] += s * env * vel * edge(i, len, sr);
  }
}

export function flute(out, sr, start, dur, midi, vel, p = {}) {
  const f = midiHz(midi);
  // There is no default generator, so the caller must pass `p.rng`; its `next()` is scaled as a
  // value from 0 to 1.
  const rng = p.rng;
  const release = 0.16;
  const len = Math.floor((dur + release) * sr);
  const breath = new Svf();
  breath.set(f * 2, 2, sr);
  let ph = 0;
  let vib = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    vib += (TAU * 4.8) / sr;
    const depth = t > 0.25 ? Math.min(1, (t - 0.25) / 0.4) * 0.004 : 0;
    ph += (TAU * f * (1 + depth * Math.sin(vib))) / sr;
    // The returned low-pass is dropped: the breath noise is the band-pass output around the second
    // harmonic, read from `breath.band` below.
    breath.run(rng.next() * 2 - 1);
    const tone = Math.sin(ph) + 0.18 * Math.sin(2 * ph) + 0.06 * Math.sin(3 * ph);
    const env = attackRelease(t, dur, 0.07, release);
    if (idx >= 0) out[idx] += (tone + breath.band * 0.35) * env * vel * edge(i, len, sr);
  }
}

// Karplus-Strong string with an all-pass tuning stage so high notes stay in tune.
export function pluck(out, sr, start, dur, midi, vel, p = {}) {
  const rng = p.rng;
  const f = midiHz(midi);
  const period = sr / f;
  // One trip round the loop must last exactly `period` samples: n in the line, half a sample in
  // the averaging filter and d in the all-pass. For A4 at 44100 Hz, 100.227 = 99 + 0.5 + 0.727.
  let n = Math.floor(period - 0.5);
  let d = period - 0.5 - n;
  // A very small delay would put the all-pass coefficient close to 1, so a whole sample is
  // borrowed from the line: n = 100, d = 0.05 becomes 99 and 1.05.
  if (d < 0.1) {
    n -= 1;
    d += 1;
  }
  const c = (1 - d) / (1 + d);
  const line = new Float32Array(n);
  const bright = p.bright ?? 0.5;
  let lp = 0;
  let mean = 0;
  for (let j = 0; j < n; j++) {
    // One-pole low-pass on the noise burst: `bright` 1 leaves it white, lower values dull the
    // pluck.
    lp += (rng.next() * 2 - 1 - lp) * bright;
    line[j] = lp;
    mean += lp;
  }
  mean /= n;
  // The averaging filter passes a constant offset unchanged, so any left in the burst would
  // circulate for as long as the note.
  for (let j = 0; j < n; j++) line[j] -= mean;
  const t60 = p.t60 ?? 3;
  // The loop is passed f times a second, so after `t60` seconds the gains multiply to 0.001, or
  // -60 dB. At 440 Hz and 3 s that is 1320 passes of about 0.9948.
  const loopGain = Math.pow(10, -3 / (f * t60));
  const release = p.release ?? 0.12;
  const len = Math.floor((dur + release) * sr);
  let ptr = 0;
  let last = 0;
  let apX = 0;
  let apY = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const x = line[ptr];
    const avg = 0.5 * (x + last);
    last = x;
    const ap = c * avg + apX - c * apY;
    apX = avg;
    apY = ap;
    line[ptr] = ap * loopGain;
    ptr = ptr + 1 === n ? 0 : ptr + 1;
    const t = i / sr;
    if (idx >= 0) out[idx] += x * attackRelease(t, dur, 0.0005, release) * vel * edge(i, len, sr);
  }
}

export function bass(out, sr, start, dur, midi, vel, p = {}) {
  const f = midiHz(midi);
  // Any value other than "synth" or "pluck" gets the sub sound.
  const kind = p.kind ?? "sub";
  const release = kind === "pluck" ? 0.12 : 0.08;
  const len = Math.floor((dur + release) * sr);
  const filter = new Svf();
  let q = 0;
  let ph = 0;
  const dt = f / sr;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    ph += TAU * dt;
    let s;
    if (kind === "synth") {
      // The cutoff falls from 1560 Hz towards 160 with a 90 ms time constant, fast enough to need
      // renewing every 16 samples.
      if ((i & 15) === 0) filter.set(160 + 1400 * Math.exp(-t / 0.09), 1.3, sr);
      q += dt;
      if (q >= 1) q -= 1;
      s = filter.run(2 * q - 1 - polyBlep(q, dt)) * 0.8 + Math.sin(ph) * 0.6;
    } else if (kind === "pluck") {
      s =
        Math.tanh(1.8 * (Math.sin(ph) + 0.5 * Math.exp(-t / 0.08) * Math.sin(3 * ph))) *
        (0.4 + 0.6 * Math.exp(-t / 0.5));
    } else {
      s = Math.tanh(1.4 * (Math.sin(ph) + 0.25 * Math.sin(2 * ph)));
    }
    const env = attackRelease(t, dur, 0.006, release) * (0.8 + 0.2 * Math.exp(-t / 0.2));
    if (idx >= 0) out[idx] += s * env * vel * edge(i, len, sr);
  }
}

// ---------------------------------------------------------------- drums

function noiseHit(out, sr, start, lenSec, vel, rng, shape) {
  // `shape` gets the time in seconds and a noise sample, and is called in sample order, so the
  // drums below can keep filters in their closures.
  const len = Math.floor(lenSec * sr);
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    if (idx >= 0) out[idx] += shape(i / sr, rng.next() * 2 - 1) * vel * edge(i, len, sr);
  }
}

export function kick(out, sr, start, vel, p = {}) {
  const low = p.low ?? 47;
  const sweep = p.sweep ?? 110;
  const decay = p.decay ?? 0.24;
  const rng = p.rng;
  let ph = 0;
  const len = Math.floor(Math.min(0.7, decay * 4) * sr);
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / sr;
    // The phase is summed step by step because the pitch moves: by default it drops from 157 Hz
    // towards 47.
    ph += (TAU * (low + sweep * Math.exp(-t / 0.032))) / sr;
    const click = t < 0.004 ? (rng.next() * 2 - 1) * (1 - t / 0.004) * 0.25 : 0;
    const s = Math.tanh(1.7 * Math.sin(ph) * Math.exp(-t / decay)) + click;
    if (idx >= 0) out[idx] += s * Math.min(1, t / 0.0008) * vel * edge(i, len, sr);
  }
}

export function snare(out, sr, start, vel, p = {}) {
  const rng = p.rng;
  const filter = new Svf();
  filter.set(p.tone ?? 1500, 0.7, sr);
  const decay = p.decay ?? 0.13;
  // Any non-zero `soft` darkens the noise and gives it a 4 ms fade-in, while its amount scales the
  // drum body, down to 40% at 1.
  const soft = p.soft ?? 0;
  const smooth = new Svf();
  smooth.set(soft ? 5000 : 11000, 0.7, sr);
  noiseHit(out, sr, start, decay * 4, vel, rng, (t, n) => {
    filter.run(n);
    const noise =
      smooth.run(filter.high) * Math.exp(-t / decay) * (soft ? Math.min(1, t / 0.004) : 1);
    const body =
      (Math.sin(TAU * 185 * t) * 0.55 + Math.sin(TAU * 330 * t) * 0.25) * Math.exp(-t / 0.045);
    return noise * 0.8 + body * (1 - soft * 0.6);
  });
}

export function clap(out, sr, start, vel, p = {}) {
  const filter = new Svf();
  filter.set(1150, 1.4, sr);
  noiseHit(out, sr, start, 0.4, vel, p.rng, (t, n) => {
    filter.run(n);
    let env = 0;
    // Three 5 ms bursts 11 ms apart sound like several hands; a longer tail joins at 30 ms.
    for (const b of [0, 0.011, 0.022]) if (t >= b) env += Math.exp(-(t - b) / 0.005);
    if (t >= 0.03) env += 0.7 * Math.exp(-(t - 0.03) / 0.11);
    return filter.band * env * 1.6;
  });
}

export function hat(out, sr, start, vel, p = {}) {
  const filter = new Svf();
  filter.set(p.tone ?? 7500, 0.8, sr);
  const decay = p.open ? 0.2 : 0.032;
  noiseHit(out, sr, start, decay * 4, vel, p.rng, (t, n) => {
    filter.run(n);
    return filter.high * Math.exp(-t / decay);
  });
}

export function shaker(out, sr, start, vel, p = {}) {
  const filter = new Svf();
  filter.set(5200, 1.1, sr);
  noiseHit(out, sr, start, 0.16, vel, p.rng, (t, n) => {
    filter.run(n);
    return filter.band * Math.min(1, t / 0.014) * Math.exp(-Math.max(0, t - 0.014) / 0.045);
  });
}

export function rim(out, sr, start, vel, p = {}) {
  const filter = new Svf();
  filter.set(2600, 2, sr);
  noiseHit(out, sr, start, 0.08, vel, p.rng, (t, n) => {
    filter.run(n);
    return (
      Math.sin(TAU * 1650 * t) * Math.exp(-t / 0.009) * 0.7 + filter.band * Math.exp(-t / 0.012)
    );
  });
}

export function crash(out, sr, start, vel, p = {}) {
  const hp = new Svf();
  hp.set(4200, 0.7, sr);
  const lp = new Svf();
  lp.set(11000, 0.7, sr);
  noiseHit(out, sr, start, 2.6, vel, p.rng, (t, n) => {
    hp.run(n);
    return lp.run(hp.high) * Math.exp(-t / 0.7) * Math.min(1, t / 0.002);
  });
}

// ---------------------------------------------------------------- effects

// Mono Freeverb-style room.
export function reverb(input, sr, { room = 0.84, damp = 0.3, predelay = 0.02 } = {}) {
  // The delay lengths are in samples at 44100 Hz, so they are scaled to keep the room the same
  // size: 1116 becomes 1215 at 48000.
  const scale = sr / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => ({
    buf: new Float32Array(Math.round(n * scale)),
    i: 0,
    store: 0,
  }));
  const allpasses = [556, 441, 341, 225].map((n) => ({
    buf: new Float32Array(Math.round(n * scale)),
    i: 0,
  }));
  const pd = Math.round(predelay * sr);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const x = (i >= pd ? input[i - pd] : 0) * 0.03;
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      // Low-passing the feedback makes highs fade before lows. `room` has to stay below 1 for the
      // tail to die away.
      c.store = y * (1 - damp) + c.store * damp;
      c.buf[c.i] = x + c.store * room;
      if (++c.i === c.buf.length) c.i = 0;
      s += y;
    }
    for (const a of allpasses) {
      const b = a.buf[a.i];
      a.buf[a.i] = s + b * 0.5;
      if (++a.i === a.buf.length) a.i = 0;
      s = b - s;
    }
    // Only the wet signal is returned, and the tail is cut at the input's length.
    out[i] = s;
  }
  return out;
}

export function echo(input, sr, { time, feedback = 0.35, tone = 3500 }) {
  const n = Math.max(1, Math.round(time * sr));
  const line = new Float32Array(n);
  const filter = new Svf();
  filter.set(tone, 0.7, sr);
  const out = new Float32Array(input.length);
  let ptr = 0;
  for (let i = 0; i < input.length; i++) {
    const delayed = line[ptr];
    // The filter sits in the feedback path, so the first repeat is unfiltered and each later one
    // is quieter and duller. The output holds the repeats without the dry input.
    line[ptr] = input[i] + filter.run(delayed) * feedback;
    ptr = ptr + 1 === n ? 0 : ptr + 1;
    out[i] = delayed;
  }
  return out;
}

export function lowpassInPlace(buf, sr, cutoff) {
  const filter = new Svf();
  filter.set(cutoff, 0.707, sr);
  for (let i = 0; i < buf.length; i++) buf[i] = filter.run(buf[i]);
}

export function highpassInPlace(buf, sr, cutoff) {
  const filter = new Svf();
  filter.set(cutoff, 0.707, sr);
  for (let i = 0; i < buf.length; i++) {
    filter.run(buf[i]);
    buf[i] = filter.high;
  }
}

// ---------------------------------------------------------------- mastering

export function measure(buf) {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < buf.length; i++) {
    const v = Math.abs(buf[i]);
    if (v > peak) peak = v;
    sum += buf[i] * buf[i];
  }
  return { peak, rms: Math.sqrt(sum / Math.max(1, buf.length)) };
}

// Gain-rides the mix to a loudness target, then a look-ahead block limiter keeps peaks under the ceiling.
export function master(
  buf,
  sr,
  { targetRms = 0.16, ceiling = 0.89, fadeIn = 0.004, fadeOut = 2 } = {},
) {
  // Loudness from the busier 80% of 50 ms windows so quiet intros and tails do not skew it.
  const win = Math.round(sr * 0.05);
  const energies = [];
  for (let i = 0; i + win <= buf.length; i += win) {
    let s = 0;
    for (let j = i; j < i + win; j++) s += buf[j] * buf[j];
    energies.push(s / win);
  }
  energies.sort((a, b) => a - b);
  // The windows are sorted from quiet to loud, so of ten the first two are dropped.
  const loud = energies.slice(Math.floor(energies.length * 0.2));
  // The tiny floor keeps silence silent: dividing by 0 would give an infinite gain, and 0 times
  // that is NaN.
  const rms = Math.sqrt(loud.reduce((a, b) => a + b, 0) / Math.max(1, loud.length)) || 1e-9;
  const gain = targetRms / rms;
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;

  const block = 64;
  const blocks = Math.ceil(buf.length / block);
  const need = new Float32Array(blocks);
  for (let b = 0; b < blocks; b++) {
    let peak = 0;
    const end = Math.min(buf.length, (b + 1) * block);
    for (let i = b * block; i < end; i++) peak = Math.max(peak, Math.abs(buf[i]));
    need[b] = peak > ceiling ? ceiling / peak : 1;
  }
  const gains = new Float32Array(blocks + 1);
  let cur = 1;
  for (let b = 0; b < blocks; b++) {
    // Taking the lowest need of a block and its neighbours brings the gain down before a peak
    // arrives and holds it until the peak is over: needs of 1, 0.5, 1 all become 0.5.
    const target = Math.min(need[b], b > 0 ? need[b - 1] : 1, b + 1 < blocks ? need[b + 1] : 1);
    // Gain falls at once but recovers by only 3% of the gap per block, from 0.5 to 0.515 first, to
    // avoid pumping.
    cur = target < cur ? target : cur + (target - cur) * 0.03;
    gains[b] = cur;
  }
  gains[blocks] = cur;
  for (let b = 0; b < blocks; b++) {
    const end = Math.min(buf.length, (b + 1) * block);
    for (let i = b * block; i < end; i++) {
      // Gain slides across the block towards the next one's value, which is why `gains` has one
      // extra entry.
      const g = gains[b] + ((gains[b + 1] - gains[b]) * (i - b * block)) / block;
      let v = buf[i] * g;
      // Safety net for anything the block limiter misses.
      if (v > ceiling) v = ceiling;
      else if (v < -ceiling) v = -ceiling;
      buf[i] = v;
    }
  }
  const inN = Math.round(fadeIn * sr);
  for (let i = 0; i < inN && i < buf.length; i++) buf[i] *= i / inN;
  const outN = Math.round(fadeOut * sr);
  // Counts back from the last sample, which becomes 0; halfway through the fade the level is a
  // quarter. Both fades follow the limiter and only lower levels, so the ceiling still holds.
  for (let i = 0; i < outN && i < buf.length; i++) {
    const k = i / outN;
    buf[buf.length - 1 - i] *= k * k;
  }
  return buf;
}
