// Turns a seed and a style into a small song (harmony, melody, bass, beat) and renders it to PCM.
import { createRng } from "./prng.mjs";
import * as S from "./synth.mjs";

/**
 * Semitone offsets of the seven scale degrees above the tonic, which degreeSemis indexes. The keys
 * must match those of PROGRESSIONS, since compose uses one mode name for both.
 */
const MODES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
};

// Scale degrees, one chord per bar; diminished triads are left out on purpose.
const PROGRESSIONS = {
  major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [0, 3, 0, 4],
    [5, 3, 0, 4],
    [0, 2, 3, 4],
    [3, 4, 2, 5],
    [0, 3, 5, 4],
  ],
  minor: [
    [0, 5, 2, 6],
    [0, 6, 5, 6],
    [0, 3, 6, 2],
    [5, 6, 0, 0],
    [0, 3, 4, 0],
    [0, 5, 3, 4],
  ],
  dorian: [
    [0, 3, 0, 3],
    [0, 3, 6, 3],
    [0, 2, 3, 0],
    [0, 6, 3, 3],
  ],
  mixolydian: [
    [0, 6, 3, 0],
    [0, 3, 6, 0],
    [0, 4, 6, 3],
    [0, 6, 0, 3],
  ],
  lydian: [
    [0, 1, 0, 1],
    [0, 1, 5, 4],
    [0, 4, 1, 5],
  ],
};

// Each pattern is one bar of sixteenths: x accent, o normal, . ghost.
const DRUMS = {
  backbeat: {
    kick: ["x-----o-x-------", "x-----o-x-o-----", "x-------x-----o-"],
    snare: "----x-------x---",
    snareKind: "clap+snare",
    hat: "o-o-o-o-o-o-o-o-",
    busyHat: "o.o.o.o.o.o.o.o.",
    fill: true,
    crash: true,
  },
  four: {
    kick: ["x---x---x---x---"],
    snare: "----x-------x---",
    snareKind: "clap",
    hat: "..o...o...o...o.",
    openHat: true,
    busyHat: ".oo..oo..oo..oo.",
    fill: true,
    crash: true,
  },
  lofi: {
    kick: ["x------o--x-----", "x-----o---x---o-", "x--o------x-----"],
    snare: "----x-------x---",
    snareKind: "soft",
    hat: "o-.-o-.-o-.-o-.-",
    busyHat: "o.o.o.o.o.o.o.o.",
    fill: false,
    crash: false,
  },
  halftime: {
    kick: ["x---------o-----", "x-----o-----o---"],
    snare: "--------x-------",
    snareKind: "snare",
    hat: "o-o-o-o-o-o-o-o-",
    busyHat: "o.o.o.o.o.o.o.o.",
    shaker: true,
    fill: false,
    crash: true,
  },
  soft: {
    kick: ["x-------o-------", "x---------o-----"],
    snare: "------------x---",
    snareKind: "rim",
    hat: "",
    shaker: true,
    fill: false,
    crash: false,
  },
  folk: {
    kick: ["x-------x-------", "x-----o-x-------"],
    snare: "----x-------x---",
    snareKind: "brush",
    hat: "",
    shaker: true,
    fill: true,
    crash: false,
  },
};

/**
 * Settings that compose and render look up by name. drums must be a key of DRUMS, modes must be in
 * MODES, and chord and melody names must exist in render's function tables. comp and bassPattern
 * select branches in compose, where an unknown name adds no notes. A swing of 0.5 is straight
 * time, reverb and echo are levels relative to the dry mix, and tape, duck and pad count as off
 * when left out.
 */
const STYLES = {
  lofi: {
    bpm: [72, 86],
    modes: ["dorian", "minor", "major"],
    swing: 0.6,
    sevenths: true,
    chord: "epiano",
    comp: "lofi",
    melody: ["bell", "lead", "epiano"],
    density: "sparse",
    bass: "sub",
    bassPattern: "lofi",
    drums: "lofi",
    arp: null,
    reverb: 0.32,
    echo: 0.18,
    tape: true,
  },
  synthpop: {
    bpm: [100, 118],
    modes: ["major", "minor"],
    swing: 0.5,
    sevenths: false,
    chord: "pad",
    comp: "hold",
    melody: ["lead"],
    density: "medium",
    bass: "synth",
    bassPattern: "eighths",
    drums: "backbeat",
    arp: "pluck16",
    reverb: 0.3,
    echo: 0.22,
  },
  ballad: {
    bpm: [62, 74],
    modes: ["major", "lydian"],
    swing: 0.5,
    sevenths: true,
    chord: "epiano",
    comp: "broken",
    melody: ["pluck", "flute"],
    density: "sparse",
    bass: "sub",
    bassPattern: "whole",
    drums: "soft",
    arp: null,
    pad: true,
    reverb: 0.42,
    echo: 0.12,
  },
  folk: {
    bpm: [88, 106],
    modes: ["major", "mixolydian"],
    swing: 0.54,
    sevenths: false,
    chord: "pluck",
    comp: "strum",
    melody: ["flute", "lead"],
    density: "medium",
    bass: "pluck",
    bassPattern: "alternate",
    drums: "folk",
    arp: null,
    reverb: 0.28,
    echo: 0.1,
  },
  house: {
    bpm: [118, 124],
    modes: ["minor", "dorian"],
    swing: 0.52,
    sevenths: true,
    chord: "pad",
    comp: "stabs",
    melody: ["bell", "lead"],
    density: "medium",
    bass: "synth",
    bassPattern: "offbeat",
    drums: "four",
    arp: "bell8",
    reverb: 0.26,
    echo: 0.25,
    duck: true,
  },
  dream: {
    bpm: [76, 92],
    modes: ["lydian", "major", "mixolydian"],
    swing: 0.5,
    sevenths: true,
    chord: "pad",
    comp: "hold",
    melody: ["bell", "flute"],
    density: "sparse",
    bass: "sub",
    bassPattern: "half",
    drums: "halftime",
    arp: "bell8",
    reverb: 0.5,
    echo: 0.25,
  },
};

/**
 * One-bar rhythms as [start, length] pairs in sixteenths, so [6, 2] starts halfway through the
 * second beat and lasts an eighth. Start plus length stays within 16, and gaps between pairs are
 * rests.
 */
const CELLS = {
  sparse: [
    [
      [0, 6],
      [6, 2],
      [8, 8],
    ],
    [
      [0, 8],
      [8, 4],
      [12, 4],
    ],
    [
      [0, 4],
      [4, 4],
      [8, 8],
    ],
    [
      [2, 2],
      [4, 6],
      [10, 6],
    ],
    [
      [0, 3],
      [3, 3],
      [6, 10],
    ],
    [
      [4, 4],
      [8, 4],
      [12, 4],
    ],
  ],
  medium: [
    [
      [0, 4],
      [4, 2],
      [6, 2],
      [8, 6],
      [14, 2],
    ],
    [
      [0, 3],
      [3, 3],
      [6, 2],
      [8, 8],
    ],
    [
      [2, 2],
      [4, 2],
      [6, 4],
      [10, 2],
      [12, 4],
    ],
    [
      [0, 6],
      [6, 2],
      [8, 4],
      [12, 4],
    ],
    [
      [0, 2],
      [2, 2],
      [4, 4],
      [8, 2],
      [10, 2],
      [12, 4],
    ],
    [
      [0, 4],
      [6, 2],
      [8, 4],
      [12, 2],
      [14, 2],
    ],
  ],
};

/**
 * Second bars of two-bar phrases, written from 0; motif adds 16 to the starts. The last note lasts
 * at least 8 sixteenths, which gives phrase ends a resting point.
 */
const END_CELLS = [
  [
    [0, 4],
    [4, 4],
    [8, 8],
  ],
  [
    [0, 6],
    [6, 2],
    [8, 8],
  ],
  [[0, 12]],
  [
    [0, 2],
    [2, 2],
    [4, 12],
  ],
  [
    [0, 8],
    [8, 8],
  ],
];

/**
 * Semitones of a scale degree that may lie outside 0 to 6. Math.floor makes negative degrees
 * borrow an octave: in major, 9 gives 12 + 4 = 16 and -1 gives -12 + 11 = -1.
 */
const degreeSemis = (scale, deg) => {
  const octave = Math.floor(deg / 7);
  return octave * 12 + scale[deg - octave * 7];
};

/**
 * Plain % keeps the sign in JavaScript, and the C motif reaches degrees below 0: -1 has to become
 * 6, not stay -1.
 */
const mod7 = (d) => ((d % 7) + 7) % 7;

function chordDegrees(deg, sevenths) {
  return sevenths ? [deg, deg + 2, deg + 4, deg + 6] : [deg, deg + 2, deg + 4];
}

// Close voicing whose centre sits nearest `center`, which keeps voice leading smooth.
/** @returns {number[]} */
function voice(pcs, center) {
  /** @type {number[] | null} */
  let best = null;
  let bestScore = Infinity;
  for (let inv = 0; inv < pcs.length; inv++) {
    const order = pcs.slice(inv).concat(pcs.slice(0, inv));
    // Puts the lowest note between center - 8 and center + 3. For centre 60 and pitch class 0, the
    // floor gives 48, below 52, so it moves up to 60.
    let note = order[0] + 12 * Math.floor((center - 8 - order[0]) / 12);
    if (note < center - 8) note += 12;
    const notes = [note];
    for (let k = 1; k < order.length; k++) {
      let n = order[k] + 12 * Math.floor(notes[k - 1] / 12);
      while (n <= notes[k - 1]) n += 12;
      notes.push(n);
    }
    const mean = notes.reduce((a, b) => a + b, 0) / notes.length;
    // C major around 60 is tried as 60 64 67, 52 55 60 and 55 60 64, with means 63.7, 55.7 and
    // 59.7. The last is closest and wins; on a tie the earlier inversion stays.
    const score = Math.abs(mean - center);
    if (score < bestScore) {
      bestScore = score;
      best = notes;
    }
  }
  if (!best) throw new Error("voice: no pitch classes");
  return best;
}

/**
 * Spends a random share of the total weight going through the items. With weights 1 and 3 a draw
 * of 0.5 gives r = 2, then 1, then -2, so the second item is picked. The final return covers
 * rounding that leaves r just above 0.
 */
function weightedPick(rng, items, weights) {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = rng.next() * total;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i];
    if (r <= 0) return items[i];
  }
  return items[items.length - 1];
}

/**
 * Chooses one scale degree per rhythm entry, moving from startDeg, which isn't itself part of the
 * result. Strong notes take chord tones, weak ones walk by step, and the last lands on endPcDeg in
 * some octave if one is given. The order of rng calls shapes the result, so an extra draw changes
 * the rest of the phrase.
 */
function phrasePitches(rng, rhythm, chordAt, startDeg, lo, hi, endPcDeg) {
  let cur = startDeg;
  let dir = rng.chance(0.5) ? 1 : -1;
  const out = [];
  rhythm.forEach(([s, l], k) => {
    const chord = chordAt(s);
    const strong = s % 8 === 0 || l >= 6;
    let d;
    if (k === rhythm.length - 1 && endPcDeg !== undefined) {
      const options = [];
      // Looks two degrees past both limits to find a nearer target. For target 0 with cur 5 and
      // range 0 to 9 the choices are 0 and 7, and 7 is nearer. A phrase may thus end up to two
      // degrees outside lo and hi.
      for (let c = lo - 2; c <= hi + 2; c++) if (mod7(c) === mod7(endPcDeg)) options.push(c);
      d = options.reduce((a, b) => (Math.abs(b - cur) < Math.abs(a - cur) ? b : a));
    } else if (strong) {
      const options = [];
      for (let c = lo; c <= hi; c++) if (chord.has(mod7(c))) options.push(c);
      // Near notes are favoured: one degree away weighs 1 / 2^1.6, about 0.33, two degrees about
      // 0.17. Repeating the current note is cut to 0.35, or its weight of 1 would swamp its
      // neighbours.
      d = weightedPick(
        rng,
        options,
        options.map((c) => (c === cur ? 0.35 : 1) / Math.pow(1 + Math.abs(c - cur), 1.6)),
      );
    } else {
      const step = rng.pick([1, 1, 1, 2, 1, -1]) * dir;
      d = cur + step;
      // Turns the line round at the edge by mirroring the step: at 9 with hi 9 and a step of 1,
      // the next note is 8.
      if (d > hi || d < lo) {
        dir = -dir;
        d = cur - step;
      }
      if (rng.chance(0.3)) dir = -dir;
    }
    out.push(d);
    cur = d;
  });
  return out;
}

/**
 * Returns a function from beats to seconds. Eighths stay on the grid, and the time inside one is
 * bent so that its midpoint falls at swing. At 120 bpm with swing 0.6, beat 0.25 comes at 0.15 s
 * rather than 0.125 s, while 0.5 leaves time straight.
 */
function timeline(bpm, swing) {
  const beatSec = 60 / bpm;
  // Swing delays every second sixteenth.
  return (beat) => {
    const half = Math.floor(beat * 2) / 2;
    const u = (beat - half) * 2;
    const warped = u < 0.5 ? (u * swing) / 0.5 : swing + ((u - 0.5) * (1 - swing)) / 0.5;
    return (half + warped / 2) * beatSec;
  };
}

/**
 * Fills the bars with sections of eight, the last taking what remains, so 20 becomes 8, 8 and 4.
 * compose passes multiples of four, so the final section has room for the two-bar cadence that
 * replaces its end.
 */
function planSections(totalCoreBars, rng) {
  const templates = [
    ["A", "B", "A2", "Br", "B", "A3", "C", "A", "B", "A2", "Br", "A3"],
    ["A", "A2", "B", "Br", "A", "C", "B", "A3", "Br", "B", "A2", "A3"],
  ];
  const order = rng.pick(templates);
  const sections = [];
  let left = totalCoreBars;
  let i = 0;
  while (left > 0) {
    const bars = Math.min(8, left);
    sections.push({ kind: order[i % order.length], bars });
    left -= bars;
    i++;
  }
  return sections;
}

/** Builds the note and hit lists for one piece. */
export function compose({ seed, style: styleName, seconds }) {
  const style = STYLES[styleName];
  // Choices are drawn in a fixed order from here on, so a draw added ahead of others changes
  // whatever is chosen after it for existing seeds.
  const rng = createRng(`compose:${seed}`);
  const bpm = rng.int(style.bpm[0], style.bpm[1]);
  const modeName = rng.pick(style.modes);
  const scale = MODES[modeName];
  const tonicPc = rng.int(0, 11);
  const barSec = 240 / bpm;
  const tail = 4;
  const progA = rng.pick(PROGRESSIONS[modeName]);
  const others = PROGRESSIONS[modeName].filter((p) => p !== progA);
  const progB = rng.pick(others);
  const progC = rng.pick(others);

  let bars = Math.max(7, Math.round((seconds - tail) / barSec));
  const intro = bars >= 30 ? 4 : 2;
  // Rounded to whole four-bar progressions, so the length only comes close to seconds. For 46
  // seconds at 90 bpm a bar is 2.67 s, bars is 16, intro 2 and core round(13 / 4) * 4 = 12. With
  // the final bar that makes 15 bars, or 44 seconds including the tail.
  let core = Math.max(4, Math.round((bars - intro - 1) / 4) * 4);
  bars = intro + core + 1;
  const sections = [{ kind: "intro", bars: intro }, ...planSections(core, rng)];

  const melodyTonic = 62 + ((tonicPc - 2 + 12) % 12);
  const chordPcs = (deg) =>
    chordDegrees(deg, style.sevenths).map((d) => (tonicPc + degreeSemis(scale, d)) % 12);
  const chordSetDeg = (deg) => new Set(chordDegrees(deg, style.sevenths).map(mod7));

  const melodyInst = rng.pick(style.melody);
  const drumPattern = DRUMS[style.drums];
  const kickVariants = drumPattern.kick;
  const mainKick = rng.pick(kickVariants);

  // Motifs: 8 bars each over the section's progression, plus a cadence ending on the tonic.
  const motif = (key, prog, lo, hi, density) => {
    const mrng = rng.fork(`motif:${key}`);
    const chordAt = (barOffset) => (s) => chordSetDeg(prog[(barOffset + Math.floor(s / 16)) % 4]);
    const rhythmA = [
      ...mrng.pick(CELLS[density]),
      ...mrng.pick(END_CELLS).map(([s, l]) => [s + 16, l]),
    ];
    const rhythmB = [
      ...mrng.pick(CELLS[density]),
      ...mrng.pick(END_CELLS).map(([s, l]) => [s + 16, l]),
    ];
    const start = mrng.pick([lo + 2, lo + 4, lo + 7].filter((d) => d <= hi));
    const p1 = phrasePitches(mrng, rhythmA, chordAt(0), start, lo, hi, mrng.pick([4, 2, 1]));
    const p2 = phrasePitches(mrng, rhythmB, chordAt(2), p1[p1.length - 1], lo, hi, 4);
    const firstBar = rhythmA.filter(([s]) => s < 16).length;
    // The third phrase repeats the first bar of the first and writes a new second bar, on from the
    // last repeated note. The steps in the slice are still 16 and up, so chordAt(4) finds the
    // second bar's chord. The fallback to start covers a first bar without notes.
    const p3tail = phrasePitches(
      mrng,
      rhythmA.slice(firstBar),
      chordAt(4),
      p1[firstBar - 1] ?? start,
      lo,
      hi,
      mrng.pick([2, 6]),
    );
    const p3 = [...p1.slice(0, firstBar), ...p3tail];
    const rhythmD = [
      ...mrng.pick(CELLS[density]),
      ...mrng.pick(END_CELLS).map(([s, l]) => [s + 16, l]),
    ];
    const p4 = phrasePitches(mrng, rhythmD, chordAt(6), p3[p3.length - 1], lo, hi, 4);
    // Same rhythm and starting point as p4, but ending on degree 0 where p4 stops on 4. The final
    // section uses this closed ending.
    const cadence = phrasePitches(mrng, rhythmD, chordAt(6), p3[p3.length - 1], lo, hi, 0);
    const toNotes = (rhythm, pitches, barOffset) =>
      rhythm.map(([s, l], k) => ({ step: barOffset * 16 + s, len: l, deg: pitches[k] }));
    return {
      body: [
        ...toNotes(rhythmA, p1, 0),
        ...toNotes(rhythmB, p2, 2),
        ...toNotes(rhythmA, p3, 4),
        ...toNotes(rhythmD, p4, 6),
      ],
      cadence: toNotes(rhythmD, cadence, 0),
    };
  };
  // Looked up by the first letter of a section's kind, so A2 and A3 share A's tune and Br uses
  // B's.
  const motifs = {
    A: motif("A", progA, 0, 9, style.density),
    B: motif("B", progB, 2, 11, "medium"),
    C: motif("C", progC, -1, 8, style.density),
  };

  const notes = [];
  const hits = [];
  const addNote = (part, beat, dur, midi, vel) => notes.push({ part, beat, dur, midi, vel });
  const addHit = (type, beat, vel) => hits.push({ type, beat, vel });
  const hrng = rng.fork("humanise");

  let bar = 0;
  sections.forEach((section, si) => {
    const isLast = si === sections.length - 1;
    const kind = section.kind;
    // Reduces the kind to its first letter. The intro's i matches no letter test and falls to
    // progA; Br becomes B, so it also counts as busy and gets the arpeggio where the style has
    // one.
    const base = kind[0];
    const prog = base === "B" ? progB : base === "C" ? progC : progA;
    const withDrums = kind !== "intro" && kind !== "Br";
    const busy = base === "B" || kind === "A3";
    const withArp = style.arp && (base === "B" || kind === "A2" || kind === "A3" || kind === "Br");
    for (let b = 0; b < section.bars; b++) {
      const deg = prog[b % 4];
      const pcs = chordPcs(deg);
      const beat0 = (bar + b) * 4;
      const chordNotes = voice(pcs, 60);
      const rootPc = pcs[0];
      // Keeps the bass root between 36 and 47. Adding 120 keeps the dividend positive, since %
      // would otherwise go negative for low pitch classes. Pitch class 5 gives 89 % 12 = 5, so 41.
      const bassRoot = 36 + ((rootPc - 36 + 120) % 12);
      const fifth = bassRoot + ((pcs[2] - pcs[0] + 12) % 12);
      const lastBarOfSection = b === section.bars - 1;

      // Harmony
      if (style.comp === "hold") {
        for (const m of chordNotes) addNote("chord", beat0, 4.05, m, 0.8);
      } else if (style.comp === "lofi") {
        for (const m of chordNotes) addNote("chord", beat0, 2.4, m, 0.75);
        for (const m of chordNotes) addNote("chord", beat0 + 2.5 + (b % 2) * 0.25, 1.3, m, 0.55);
      } else if (style.comp === "broken") {
        const tones = [bassRoot + 12, ...chordNotes, chordNotes[1] + 12];
        const order = [0, 1, 2, 3, 4, 3, 2, 1];
        order.forEach((k, j) =>
          addNote("chord", beat0 + j * 0.5, 1.6, tones[k % tones.length], j === 0 ? 0.8 : 0.55),
        );
      } else if (style.comp === "strum") {
        const guitar = [
          bassRoot,
          bassRoot + 7,
          bassRoot + 12,
          ...chordNotes.filter((m) => m > bassRoot + 12),
        ].slice(0, 6);
        const strokes = [
          [0, 1, 0.9],
          [1, 1, 0.6],
          [1.5, -1, 0.45],
          [2.5, -1, 0.5],
          [3, 1, 0.7],
          [3.5, -1, 0.45],
        ];
        for (const [at, dirn, v] of strokes) {
          // Downstrokes run from low to high, upstrokes through the top four notes from the
          // highest down. slice() copies first because reverse would reorder guitar for the later
          // strokes. The offset j * 0.018 * (bpm / 60) is 18 ms per string written in beats, so
          // the strum's speed doesn't follow the tempo.
          const ordered = dirn > 0 ? guitar : guitar.slice().reverse().slice(0, 4);
          ordered.forEach((m, j) =>
            addNote(
              "chord",
              beat0 + at + j * 0.018 * (bpm / 60),
              1.2,
              m,
              v * (0.8 + 0.2 * hrng.next()),
            ),
          );
        }
      } else if (style.comp === "stabs") {
        for (const at of [0.5, 1.5, 2.5, 3.5])
          for (const m of chordNotes) addNote("chord", beat0 + at, 0.3, m, 0.7);
        if (!withDrums) for (const m of chordNotes) addNote("chord", beat0, 4, m, 0.4);
      }
      if (style.pad && kind !== "intro")
        for (const m of chordNotes) addNote("pad", beat0, 4.05, m, 0.5);

      // Bass
      if (kind !== "intro" || b === section.bars - 1 || style.bassPattern === "whole") {
        switch (style.bassPattern) {
          case "lofi":
            addNote("bass", beat0, 1.6, bassRoot, 0.9);
            addNote("bass", beat0 + 1.75, 0.7, bassRoot, 0.6);
            addNote("bass", beat0 + 2.5, 1.2, b % 2 ? fifth : bassRoot + 12, 0.7);
            break;
          case "eighths":
            for (let e = 0; e < 8; e++)
              addNote(
                "bass",
                beat0 + e * 0.5,
                0.42,
                e === 6 && busy ? bassRoot + 12 : bassRoot,
                e % 2 ? 0.65 : 0.85,
              );
            break;
          case "whole":
            addNote("bass", beat0, 3.9, bassRoot, 0.8);
            break;
          case "half":
            addNote("bass", beat0, 1.9, bassRoot, 0.85);
            addNote("bass", beat0 + 2, 1.9, b % 2 ? fifth : bassRoot, 0.7);
            break;
          case "alternate":
            addNote("bass", beat0, 0.9, bassRoot, 0.9);
            addNote("bass", beat0 + 2, 0.9, fifth > bassRoot + 6 ? fifth - 12 : fifth, 0.75);
            if (lastBarOfSection) addNote("bass", beat0 + 3.5, 0.45, bassRoot + 2, 0.6);
            break;
          case "offbeat":
            for (let e = 0; e < 4; e++) addNote("bass", beat0 + e + 0.5, 0.4, bassRoot, 0.85);
            if (busy) addNote("bass", beat0 + 3.75, 0.2, bassRoot + 12, 0.6);
            break;
        }
      }

      // Arpeggio layer
      if (withArp) {
        const tones = chordNotes.map((m) => m + 12);
        if (style.arp === "pluck16") {
          const order = [0, 1, 2, 1, 0, 2, 1, 2];
          for (let s = 0; s < 16; s++)
            addNote(
              "arp",
              beat0 + s * 0.25,
              0.3,
              tones[order[s % 8] % tones.length],
              s % 4 === 0 ? 0.8 : 0.55,
            );
        } else {
          const order = [0, 2, 1, 3, 2, 1, 3, 0];
          for (let s = 0; s < 8; s++)
            if (s % 2 === 0 || busy)
              addNote("arp", beat0 + s * 0.5, 0.5, tones[order[s] % tones.length], 0.6);
        }
      }

      // Drums
      if (withDrums) {
        // The fourth bar of a group may swap in another kick pattern. Because of &&, the
        // generators are drawn from only in those bars, so changing the condition would shift
        // later random values.
        const kickBar = b % 4 === 3 && hrng.chance(0.5) ? rng.pick(kickVariants) : mainKick;
        const fillBar = drumPattern.fill && lastBarOfSection && section.bars >= 4 && !isLast;
        for (let s = 0; s < 16; s++) {
          const at = beat0 + s / 4;
          const vel = (c) => (c === "x" ? 1 : c === "o" ? 0.7 : c === "." ? 0.4 : 0);
          // The last beat becomes four snare hits rising 0.45, 0.6, 0.75, 0.9, with one kick under
          // the first; continue keeps the regular pattern out of it.
          if (fillBar && s >= 12) {
            addHit("snare", at, 0.45 + (s - 12) * 0.15);
            if (s === 12) addHit("kick", at, 0.8);
            continue;
          }
          const k = vel(kickBar[s]);
          if (k) addHit("kick", at, k);
          const sn = vel(drumPattern.snare[s]);
          if (sn) {
            if (drumPattern.snareKind === "clap+snare") {
              addHit("clap", at, sn * 0.8);
              addHit("snare", at, sn * 0.6);
            } else addHit(drumPattern.snareKind, at, sn);
          }
          const hatLine = busy && drumPattern.busyHat ? drumPattern.busyHat : drumPattern.hat;
          const h = hatLine ? vel(hatLine[s]) : 0;
          if (h)
            addHit(
              drumPattern.openHat && s % 4 === 2 ? "openhat" : "hat",
              at,
              h * (0.85 + 0.15 * hrng.next()),
            );
          if (drumPattern.shaker && s % 2 === 0) addHit("shaker", at, s % 4 === 2 ? 0.8 : 0.5);
        }
        if (b === 0 && drumPattern.crash && si > 1) addHit("crash", beat0, 0.8);
      } else if (kind === "intro" && b === section.bars - 1 && drumPattern.hat) {
        for (let s = 0; s < 16; s += 2) addHit("hat", beat0 + s / 4, 0.3 + s * 0.03);
      } else if (kind === "Br" && drumPattern.shaker) {
        for (let s = 0; s < 16; s += 2) addHit("shaker", beat0 + s / 4, 0.5);
      }
    }

    // Melody
    if (kind !== "intro") {
      const m = motifs[base];
      // Seven scale degrees make an octave, so A3 repeats A's tune an octave higher.
      const lift = kind === "A3" ? 7 : 0;
      const barsHere = section.bars;
      let body = m.body.filter((n) => n.step < barsHere * 16);
      if (isLast) {
        // The cadence replaces the last two bars of the final section: cut is 96 for eight bars,
        // 32 for four. Notes from the cut on are dropped first, or the two endings would sound
        // together.
        const cut = (barsHere - 2) * 16;
        body = [
          ...body.filter((n) => n.step < cut),
          ...m.cadence.map((n) => ({ ...n, step: n.step + cut })),
        ];
      }
      const sparse = kind === "Br";
      body.forEach((n, k) => {
        if (sparse && k % 2 === 1) return;
        const midi = melodyTonic + degreeSemis(scale, n.deg + lift);
        const strong = n.step % 8 === 0;
        addNote(
          "melody",
          bar * 4 + n.step / 4,
          (n.len / 4) * 0.92,
          midi,
          (strong ? 0.9 : 0.72) + hrng.next() * 0.1,
        );
      });
    }
    bar += section.bars;
  });

  // Final bar: tonic chord left to ring out.
  const endBeat = bar * 4;
  const tonicChord = voice(chordPcs(0), 60);
  for (const m of tonicChord) addNote("chord", endBeat, 5, m, 0.75);
  if (style.pad) for (const m of tonicChord) addNote("pad", endBeat, 5, m, 0.5);
  addNote("bass", endBeat, 4, 36 + ((tonicPc - 36 + 120) % 12), 0.85);
  addNote("melody", endBeat, 3.5, melodyTonic + (style.density === "sparse" ? 12 : 0), 0.7);
  if (style.drums !== "soft") addHit("kick", endBeat, 0.9);
  if (drumPattern.crash) addHit("crash", endBeat, 0.9);

  return {
    seed,
    style: styleName,
    bpm,
    mode: modeName,
    tonicPc,
    melodyInst,
    bars: bar + 1,
    sections: sections.map((s) => `${s.kind}${s.bars}`).join(" "),
    seconds: (bar + 1) * barSec + tail,
    notes,
    hits,
  };
}

/**
 * Measures loudness in 50 ms windows and leaves out those with no more than a thousandth of the
 * loudest window's energy, so rests don't pull the figure down. Callers divide by the result;
 * silence returns 1e-9 rather than 0.
 */
function activeRms(buf, sr) {
  const win = Math.round(sr * 0.05);
  const energies = [];
  for (let i = 0; i + win <= buf.length; i += win) {
    let s = 0;
    for (let j = i; j < i + win; j++) s += buf[j] * buf[j];
    energies.push(s / win);
  }
  const max = Math.max(...energies, 1e-20);
  const active = energies.filter((e) => e > max * 1e-3);
  return Math.sqrt(active.reduce((a, b) => a + b, 0) / Math.max(1, active.length)) || 1e-9;
}

/**
 * Loudness targets per part, reached by dividing by activeRms. The keys also decide which buses
 * render creates, so a new part name needs an entry here and in sendAmount.
 */
const PART_LEVEL = { drums: 0.9, bass: 0.68, chord: 0.42, pad: 0.24, melody: 0.64, arp: 0.22 };

/** Renders a composed plan to mono float PCM at `sr`. */
export function render(plan, sr) {
  const style = STYLES[plan.style];
  const rng = createRng(`render:${plan.seed}`);
  const at = timeline(plan.bpm, style.swing);
  const length = Math.ceil(plan.seconds * sr);
  const bus = {};
  for (const name of Object.keys(PART_LEVEL)) bus[name] = new Float32Array(length);
  const noteRng = rng.fork("notes");
  const jitter = () => Math.round((noteRng.next() - 0.5) * 0.008 * sr);

  const chordFn = { pad: S.pad, epiano: S.epiano, pluck: S.pluck }[style.chord];
  const chordOpts =
    style.chord === "pad"
      ? style.comp === "stabs"
        ? { attack: 0.006, release: 0.18, cutoff: 2200 }
        : { attack: 0.5, release: 1.4, cutoff: 1300, swell: true }
      : style.chord === "pluck"
        ? { rng: noteRng, t60: 2.2, bright: 0.45, release: 0.25 }
        : { rng: noteRng, decay: 2.2, bright: style.comp === "broken" ? 0.7 : 1 };
  const melodyFn = { bell: S.bell, lead: S.lead, flute: S.flute, pluck: S.pluck, epiano: S.epiano }[
    plan.melodyInst
  ];
  const melodyOpts = { rng: noteRng, t60: 3, bright: 0.6, ratio: 3.5, decay: 1.4, square: 0.3 };

  for (const n of plan.notes) {
    // Bass notes go without jitter, like the drum hits, so the low end stays together.
    const start = Math.round(at(n.beat) * sr) + (n.part === "bass" ? 0 : jitter());
    // Taken as a difference of two converted times because swing makes a span's length depend on
    // where it starts.
    const dur = at(n.beat + n.dur) - at(n.beat);
    if (n.part === "chord") chordFn(bus.chord, sr, start, dur, n.midi, n.vel, chordOpts);
    else if (n.part === "pad")
      S.pad(bus.pad, sr, start, dur, n.midi, n.vel, { attack: 0.8, release: 1.6, cutoff: 900 });
    else if (n.part === "melody") melodyFn(bus.melody, sr, start, dur, n.midi, n.vel, melodyOpts);
    else if (n.part === "arp") {
      if (style.arp === "pluck16")
        S.pluck(bus.arp, sr, start, dur, n.midi, n.vel, { rng: noteRng, t60: 0.8, bright: 0.7 });
      else S.bell(bus.arp, sr, start, dur, n.midi, n.vel, { ratio: 2, decay: 0.6 });
    } else if (n.part === "bass")
      S.bass(bus.bass, sr, start, dur, n.midi, n.vel, { kind: style.bass });
  }

  const drumRng = rng.fork("drums");
  // The keys are the hit types compose writes, snareKind values included, apart from clap+snare,
  // which compose splits into two hits. The factors balance the drums against one another; the bus
  // is levelled as a whole later.
  const kit = {
    kick: (s, v) =>
      S.kick(bus.drums, sr, s, v, { rng: drumRng, decay: style.drums === "four" ? 0.2 : 0.26 }),
    snare: (s, v) => S.snare(bus.drums, sr, s, v * 0.6, { rng: drumRng }),
    soft: (s, v) =>
      S.snare(bus.drums, sr, s, v * 0.45, { rng: drumRng, soft: 1, tone: 1200, decay: 0.09 }),
    brush: (s, v) =>
      S.snare(bus.drums, sr, s, v * 0.32, { rng: drumRng, soft: 1, tone: 2200, decay: 0.18 }),
    clap: (s, v) => S.clap(bus.drums, sr, s, v * 0.55, { rng: drumRng }),
    rim: (s, v) => S.rim(bus.drums, sr, s, v * 0.35, { rng: drumRng }),
    hat: (s, v) => S.hat(bus.drums, sr, s, v * 0.22, { rng: drumRng }),
    openhat: (s, v) => S.hat(bus.drums, sr, s, v * 0.16, { rng: drumRng, open: true }),
    shaker: (s, v) => S.shaker(bus.drums, sr, s, v * 0.18, { rng: drumRng }),
    crash: (s, v) => S.crash(bus.drums, sr, s, v * 0.16, { rng: drumRng }),
  };
  const kickStarts = [];
  for (const h of plan.hits) {
    const start = Math.round(at(h.beat) * sr);
    kit[h.type](start, h.vel);
    if (h.type === "kick") kickStarts.push(start);
  }

  if (style.duck) {
    // Sidechain-style pumping of the harmony against the kick.
    const len = Math.round(0.28 * sr);
    const gain = new Float32Array(length).fill(1);
    for (const k of kickStarts) {
      for (let i = 0; i < len && k + i < length; i++) {
        // Gain falls to 0.4 on the kick and recovers to about 0.78 after 90 ms and 0.97 at the end
        // of the 280 ms window. Where two windows overlap, the lower gain is kept.
        const g = 1 - 0.6 * Math.exp(-i / (0.09 * sr));
        if (g < gain[k + i]) gain[k + i] = g;
      }
    }
    for (let i = 0; i < length; i++) {
      bus.chord[i] *= gain[i];
      bus.arp[i] *= gain[i];
    }
  }

  const mix = new Float32Array(length);
  const send = new Float32Array(length);
  const echoSend = new Float32Array(length);
  const sendAmount = { drums: 0.08, bass: 0, chord: 0.45, pad: 0.7, melody: 0.4, arp: 0.6 };
  for (const [name, buf] of Object.entries(bus)) {
    if (!buf.some((v) => v !== 0)) continue;
    // Brings the part to its PART_LEVEL whatever its note count or instrument. For ducked parts
    // this measures the signal after ducking.
    const g = PART_LEVEL[name] / activeRms(buf, sr);
    for (let i = 0; i < length; i++) {
      const v = buf[i] * g;
      mix[i] += v;
      send[i] += v * sendAmount[name];
      if (name === "melody" || name === "arp") echoSend[i] += v;
    }
  }
  // Measured before the effects go in, so reverb and echo levels are fractions of the dry mix.
  const mixRms = activeRms(mix, sr);
  const wet = S.reverb(send, sr, { room: 0.8 + style.reverb * 0.2, damp: 0.35 });
  const wetGain = (style.reverb * mixRms) / activeRms(wet, sr);
  const echoes = S.echo(echoSend, sr, { time: (0.75 * 60) / plan.bpm, feedback: 0.38 });
  const echoGain = (style.echo * mixRms) / activeRms(echoes, sr);
  for (let i = 0; i < length; i++) mix[i] += wet[i] * wetGain + echoes[i] * echoGain;

  S.highpassInPlace(mix, sr, 28);
  // Drop the near-silent end of the reverb tail so a track stops soon after its last chord.
  const threshold = S.measure(mix).peak * 0.005;
  // Scans back to the last sample at or above half a per cent of the peak; the slice keeps up to
  // 0.4 s after it.
  let last = mix.length - 1;
  while (last > 0 && Math.abs(mix[last]) < threshold) last--;
  const trimmed = mix.slice(0, Math.min(mix.length, last + Math.round(0.4 * sr)));
  if (style.tape) {
    const vinyl = rng.fork("vinyl");
    // Filtered before the noise goes in, so this pass dulls the music but not the hiss and clicks.
    S.lowpassInPlace(trimmed, sr, 7000);
    for (let i = 0; i < trimmed.length; i++) {
      trimmed[i] += (vinyl.next() - 0.5) * 0.012 * mixRms;
      if (vinyl.next() < 6 / sr) trimmed[i] += (vinyl.next() - 0.5) * 0.6 * mixRms;
    }
  }
  // Band-limit before limiting: the encoder drops the top octave anyway, and doing it here
  // keeps decoded peaks close to the limiter's ceiling instead of overshooting it.
  S.lowpassInPlace(trimmed, sr, 12000);
  // A second pass of the same filter doubles the attenuation in decibels, for a steeper cut above
  // 12000 Hz.
  S.lowpassInPlace(trimmed, sr, 12000);
  // The ceiling leaves room for MP3 overshoot on plucked transients.
  return S.master(trimmed, sr, { targetRms: 0.15, ceiling: 0.75, fadeOut: 1.8 });
}
