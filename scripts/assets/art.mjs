// Generative SVG artwork: album covers, phone wallpapers and dashboard cards.
import sharp from "sharp";
import { fitSize, textPath } from "./text.mjs";

const BRAND = {
  green: "#206150",
  darkGreen: "#15473A",
  blue: "#265795",
  deepBlue: "#1E4478",
  lightBlue: "#B5DAEA",
  offWhite: "#F1F7F5",
};

// ---------------------------------------------------------------- helpers

const r2 = (v) => Math.round(v * 100) / 100;

/**
 * Reads the digits after "#" as one number and splits it into three bytes, so it needs the
 * six-digit form. A short colour such as "#fff" would parse as 0x000fff and come back as 0, 15,
 * 255 instead of white.
 */
function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends each channel separately: t = 0 gives a, t = 1 gives b. For example "#0f2027" mixed 0.35
 * towards black turns 15, 32, 39 into 10, 21, 25, which is "#0a1519". t is not clamped, so a value
 * outside 0 to 1 can give a negative or three-digit channel and an invalid colour.
 */
function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Wraps fragments into a complete document. Paint, masks and filters are found by id within that
 * document, so ids must be unique among the defs passed in one call but may repeat from one
 * picture to the next.
 */
function svg(w, h, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The end points are fractions of the painted shape's own bounding box, not of the canvas, so the
 * same gradient stretches to fit every shape that refers to it. The defaults run it from top to
 * bottom.
 */
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // A stop is [offset, colour] with an optional third value for opacity, opaque when left out. The
  // scrims, glows and aurora rays depend on that third value to fade out.
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * The filter region is widened by half the shape's box on each side. SVG's default margin is only
 * a tenth, which would cut a wide blur off in a visible straight edge.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * Builds a closed area: up from the bottom left, along a sum of sines, then down to the bottom
 * right. Each part is [amplitude, wavelength, phase], in the units of the drawing, with the phase
 * in radians.
 */
function wavePath(w, h, base, parts, step = 6, bottom = h) {
  let d = `M0 ${bottom} `;
  // Running one step past w makes sure the right edge is reached when w is not a multiple of step.
  // With w = 400 and step 6 the last samples are 396 and 402, and the latter is drawn at 400.
  for (let x = 0; x <= w + step; x += step) {
    let y = base;
    for (const [amp, len, phase] of parts) y += amp * Math.sin((x / len) * Math.PI * 2 + phase);
    d += `L${Math.min(x, w)} ${r2(y)} `;
  }
  return `${d}L${w} ${bottom} Z`;
}

/**
 * Samples the same sines at the same places as wavePath but leaves the line open, so given equal
 * parts and step it follows that area's upper edge. The first point must be a move, which is why x
 * = 0 is told apart.
 */
function curvePath(w, base, parts, step = 6) {
  let d = "";
  for (let x = 0; x <= w + step; x += step) {
    let y = base;
    for (const [amp, len, phase] of parts) y += amp * Math.sin((x / len) * Math.PI * 2 + phase);
    d += `${x ? "L" : "M"}${Math.min(x, w)} ${r2(y)} `;
  }
  return d;
}

function ridgePath(rng, w, base, rough, bottom) {
  // Midpoint displacement gives believable mountain ridges.
  const n = 64;
  // n has to be a power of two: the halving below then lands on whole indexes and fills every
  // point between the two ends. Another count would leave points unset or index between them.
  const ys = new Array(n + 1).fill(0);
  ys[0] = base + rng.range(-rough, rough) * 0.5;
  ys[n] = base + rng.range(-rough, rough) * 0.5;
  for (let size = n; size > 1; size /= 2) {
    for (let i = size / 2; i < n; i += size) {
      // Each midpoint is the mean of its two neighbours, already set by the coarser pass, plus a
      // random shift that halves with every pass. With rough = 150 the middle may move by 150, the
      // quarter points by 75, and so on, giving large peaks with fine detail.
      ys[i] = (ys[i - size / 2] + ys[i + size / 2]) / 2 + rng.range(-1, 1) * rough * (size / n);
    }
  }
  let d = `M0 ${bottom} `;
  for (let i = 0; i <= n; i++) d += `L${r2((i / n) * w)} ${r2(ys[i])} `;
  return `${d}L${w} ${bottom} Z`;
}

/**
 * The power of 1.6 crowds the stars towards the top: a draw of 0.5 lands at about a third of maxY,
 * not half. About one star in twelve is a larger one. The number and order of draws here affect
 * everything drawn later from the same rng.
 */
function stars(rng, w, h, count, maxY, color = "#ffffff") {
  let out = "";
  for (let i = 0; i < count; i++) {
    const r = rng.chance(0.08) ? rng.range(1.4, 2.2) : rng.range(0.4, 1.1);
    out += `<circle cx="${r2(rng.range(0, w))}" cy="${r2(Math.pow(rng.next(), 1.6) * maxY)}" r="${r2(r)}" fill="${color}" opacity="${r2(rng.range(0.35, 0.95))}"/>`;
  }
  return out;
}

/** Overlay film grain so gradients do not band; deterministic from the rng. */
async function withGrain(image, w, h, rng, amount) {
  if (!amount) return image;
  const noise = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // Adding two draws favours values near the middle, so strong specks are rare. With draws from
    // 0 to 1 and an amount of 5, v stays within 123 to 133. Amounts above 127 would leave the byte
    // range and wrap around.
    const v = 128 + Math.round((rng.next() + rng.next() - 1) * amount);
    noise[i * 4] = v;
    noise[i * 4 + 1] = v;
    noise[i * 4 + 2] = v;
    // The buffer starts out as zeros, so without this the noise would be fully transparent and
    // have no effect.
    noise[i * 4 + 3] = 255;
  }
  // Soft light leaves a colour almost unchanged under mid grey and lightens or darkens it slightly
  // on either side, which is why the noise is centred on 128. The raw buffer carries no size of
  // its own, so w and h must be the ones it was filled with.
  return image.composite([
    { input: noise, raw: { width: w, height: h, channels: 4 }, blend: "soft-light" },
  ]);
}

// scale > 1 renders the vector art at a higher density instead of upsampling pixels.
/**
 * @param {string} svgText
 * @param {{ width: number, height: number, format: "png" | "jpeg", quality?: number, grain?: number, rng?: { next(): number }, palette?: boolean, scale?: number }} options
 */
export async function rasterise(
  svgText,
  { width, height, format, quality = 84, grain = 0, rng, palette = false, scale = 1 },
) {
  // At a density of 72 one SVG unit becomes one pixel, so a 720-unit drawing with scale 2 is
  // rendered 1440 pixels wide before the resize. The resize crops to fill when the requested
  // proportions differ from the drawing's.
  let image = sharp(Buffer.from(svgText), { density: 72 * scale }).resize(width, height);
  // The drawing is first rendered to lossless PNG at its final size and reopened, so the noise
  // buffer matches it pixel for pixel. A non-zero grain needs an rng; with the default of 0 none
  // is used.
  if (grain)
    image = await withGrain(sharp(await image.png().toBuffer()), width, height, rng, grain);
  // JPEG has no transparency, so any see-through pixels are laid on black first. The PNG branch
  // below keeps them.
  if (format === "jpeg") {
    return image
      .flatten({ background: "#000000" })
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
      .toBuffer();
  }
  // With palette set the picture is reduced to at most 256 colours and dithered, which gives a
  // smaller file but loses colours. Otherwise the PNG is lossless and the options only affect
  // compression.
  return image
    .png(
      palette
        ? { palette: true, quality: 95, colours: 256, effort: 10, dither: 0.6 }
        : { compressionLevel: 9, effort: 10 },
    )
    .toBuffer();
}

// ---------------------------------------------------------------- album covers

const COVER_PALETTES = [
  ["#0f2027", "#2c5364", "#f4b860", "#e86a33", "#fdf6e3"],
  ["#2b1055", "#7597de", "#ffd6e0", "#ff9a8b", "#ffffff"],
  ["#1e4478", "#265795", "#b5daea", "#f1f7f5", "#ffffff"],
  ["#15473a", "#206150", "#e9c46a", "#f4a261", "#f1f7f5"],
  ["#3d0c11", "#8c1c13", "#f7b267", "#f4845f", "#fff1e6"],
  ["#0b132b", "#1c2541", "#5bc0be", "#e0fbfc", "#ffffff"],
  ["#f1f7f5", "#b5daea", "#206150", "#e76f51", "#15473a"],
  ["#22223b", "#4a4e69", "#c9ada7", "#f2e9e4", "#f2e9e4"],
  ["#003049", "#d62828", "#f77f00", "#fcbf49", "#eae2b7"],
  ["#264653", "#2a9d8f", "#e9c46a", "#f4a261", "#ffffff"],
  ["#f6bd60", "#f7ede2", "#f28482", "#84a59d", "#3d405b"],
  ["#10002b", "#3c096c", "#9d4edd", "#e0aaff", "#ffffff"],
];

/**
 * Returns the defs and body of one square motif, without the outer document, so that coverSvg can
 * add its title on top. The first two palette colours make the background and the next two are
 * accents; pal[4] is also the ink of the cover's text. A style with no case gives just the
 * background gradient.
 */
function coverArt(style, rng, pal, S) {
  const [bg1, bg2, a1, a2] = pal;
  let defs = linear("bg", [
    [0, bg1],
    [1, bg2],
  ]);
  let body = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  switch (style) {
    case "sun": {
      defs += linear("sun", [
        [0, a1],
        [1, a2],
      ]);
      const cy = S * rng.range(0.42, 0.5);
      const r = S * rng.range(0.22, 0.28);
      let gaps = "";
      // Cuts six slits into the lower half of the disc, from 0.1 to 0.95 of the radius below its
      // centre, growing from 2 to 13 units high. Those heights are fixed numbers and do not grow
      // with S.
      for (let k = 0; k < 6; k++) {
        const y = cy + r * (0.1 + k * 0.17);
        gaps += `<rect x="0" y="${r2(y)}" width="${S}" height="${r2(2 + k * 2.2)}" fill="#000"/>`;
      }
      // In a mask white keeps and black removes, so the background gradient shows through the
      // slits instead of a painted stripe colour.
      defs += `<mask id="m"><rect width="${S}" height="${S}" fill="#fff"/>${gaps}</mask>`;
      body += `<circle cx="${S / 2}" cy="${r2(cy)}" r="${r2(r)}" fill="url(#sun)" mask="url(#m)"/>`;
      body += `<path d="${wavePath(S, S, S * 0.7, [
        [10, S * 0.9, rng.range(0, 6)],
        [5, S * 0.35, rng.range(0, 6)],
      ])}" fill="${mix(bg1, "#000000", 0.35)}"/>`;
      break;
    }
    case "rings": {
      const cx = S * rng.range(0.3, 0.7);
      const cy = S * rng.range(0.3, 0.55);
      // Radii are multiples of 0.035 S, so at S = 400 they run from 252 down to 14. Opacity rises
      // towards the centre, from 0.25 for the outermost ring to 0.91 for the innermost, and each
      // third ring takes the second accent.
      for (let k = 18; k >= 1; k--) {
        body += `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${k * S * 0.035}" fill="none" stroke="${k % 3 ? a1 : a2}" stroke-width="${r2(1.5 + (k % 4))}" opacity="${r2(0.25 + 0.7 * (1 - k / 18))}"/>`;
      }
      body += `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(S * 0.03)}" fill="${a2}"/>`;
      break;
    }
    case "waves": {
      const layers = 7;
      // Layers are painted from back to front: each one starts lower, from 0.25 S to 0.87 S, and
      // covers the bottom of the one before. Reversing the order would hide the upper layers'
      // edges under the first shape.
      for (let k = 0; k < layers; k++) {
        const t = k / (layers - 1);
        body += `<path d="${wavePath(S, S, S * (0.25 + t * 0.62), [
          [S * 0.03, S * rng.range(0.5, 1.1), rng.range(0, 6)],
          [S * 0.015, S * rng.range(0.2, 0.4), rng.range(0, 6)],
        ])}" fill="${mix(a1, bg1, t)}" opacity="0.92"/>`;
      }
      break;
    }
    case "blobs": {
      defs += blur("b", S * 0.09);
      let g = "";
      for (let k = 0; k < 6; k++) {
        g += `<circle cx="${r2(rng.range(0, S))}" cy="${r2(rng.range(0, S))}" r="${r2(S * rng.range(0.16, 0.3))}" fill="${rng.pick([a1, a2, bg2, pal[4]])}" opacity="${r2(rng.range(0.55, 0.9))}"/>`;
      }
      // The filter sits on the group, so the circles are combined first and blurred together,
      // letting their colours run into one another.
      body += `<g filter="url(#b)">${g}</g>`;
      break;
    }
    case "grid": {
      const n = 4;
      const c = S / n;
      const colours = [a1, a2, bg2, pal[4]];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const x = i * c;
          const y = j * c;
          const fill = rng.pick(colours);
          const shape = rng.int(0, 3);
          if (shape === 0)
            body += `<circle cx="${x + c / 2}" cy="${y + c / 2}" r="${c * 0.38}" fill="${fill}"/>`;
          else if (shape === 1) {
            // The corner number holds two choices: its remainder by 2 picks left or right, its
            // half picks top or bottom. So 0 is top left, 1 top right, 2 bottom left and 3 bottom
            // right.
            const corner = rng.int(0, 3);
            const cxq = x + (corner % 2) * c;
            const cyq = y + Math.floor(corner / 2) * c;
            // Draws a quarter disc centred on the chosen corner: out along the horizontal side,
            // round to the vertical side, and back. The sweep flag has to flip for corners 1 and
            // 2, because there the same route runs anticlockwise; with the wrong flag the arc
            // would bulge the other way.
            body += `<path d="M${cxq} ${cyq} m${corner % 2 ? -c : c} 0 A${c} ${c} 0 0 ${corner === 1 || corner === 2 ? 0 : 1} ${cxq} ${cyq + (corner < 2 ? c : -c)} L${cxq} ${cyq} Z" fill="${fill}"/>`;
          } else if (shape === 2)
            body += `<rect x="${x + c * 0.15}" y="${y + c * 0.15}" width="${c * 0.7}" height="${c * 0.7}" fill="${fill}" opacity="0.85"/>`;
          else
            body += `<path d="M${x} ${y + c} A${c / 2} ${c / 2} 0 0 1 ${x + c} ${y + c} Z" fill="${fill}"/>`;
        }
      }
      // Takes the background off the front of body by cutting after the first "/>", then puts it
      // back outside the group so the 0.9 opacity applies to the shapes and not to it. This relies
      // on the background still being the first element and closing itself.
      body = `<rect width="${S}" height="${S}" fill="url(#bg)"/><g opacity="0.9">${body.slice(body.indexOf("/>") + 2)}</g>`;
      break;
    }
    case "moon": {
      body += stars(rng, S, S, 70, S * 0.7);
      const mx = S * rng.range(0.55, 0.75);
      const my = S * rng.range(0.22, 0.32);
      const mr = S * 0.1;
      // The crescent comes from masking the moon with a slightly smaller disc shifted right and
      // up. At S = 400 the moon's radius is 40 and the hiding disc has radius 36, moved by 18 and
      // 8, which leaves the lit edge at the lower left.
      defs += `<mask id="cres"><rect width="${S}" height="${S}" fill="#fff"/><circle cx="${r2(mx + mr * 0.45)}" cy="${r2(my - mr * 0.2)}" r="${r2(mr * 0.9)}" fill="#000"/></mask>`;
      defs += radial("glow", [
        [0, a1, 0.45],
        [1, a1, 0],
      ]);
      body += `<circle cx="${r2(mx)}" cy="${r2(my)}" r="${r2(mr * 3)}" fill="url(#glow)"/>`;
      body += `<circle cx="${r2(mx)}" cy="${r2(my)}" r="${r2(mr)}" fill="${a1}" mask="url(#cres)"/>`;
      // The farther ridge is drawn first, rougher and lighter. The second starts lower, varies
      // less and is darker, and covers the first one's foot.
      body += `<path d="${ridgePath(rng, S, S * 0.72, S * 0.25, S)}" fill="${mix(bg1, "#000000", 0.2)}"/>`;
      body += `<path d="${ridgePath(rng, S, S * 0.82, S * 0.15, S)}" fill="${mix(bg1, "#000000", 0.5)}"/>`;
      break;
    }
    case "contour": {
      const cx = S * rng.range(0.35, 0.65);
      const cy = S * rng.range(0.35, 0.6);
      // These phases are drawn once for all sixteen lines, so they share one wobble and read as
      // nested contours. Fresh phases for each line would make them cross.
      const wob = [rng.range(0, 6), rng.range(0, 6), rng.range(0, 6)];
      for (let k = 1; k <= 16; k++) {
        let d = "";
        // Steps of five degrees; the last point, a = 72, falls on the first one's angle, so
        // closing the path leaves no gap.
        for (let a = 0; a <= 72; a++) {
          const th = (a / 72) * Math.PI * 2;
          const rr =
            k *
            S *
            0.04 *
            (1 +
              0.12 * Math.sin(3 * th + wob[0] + k * 0.2) +
              0.07 * Math.sin(5 * th + wob[1]) +
              0.05 * Math.sin(2 * th + wob[2]));
          d += `${a ? "L" : "M"}${r2(cx + rr * Math.cos(th))} ${r2(cy + rr * Math.sin(th))} `;
        }
        body += `<path d="${d}Z" fill="none" stroke="${mix(a1, a2, k / 16)}" stroke-width="${k % 4 === 0 ? 3 : 1.4}" opacity="0.85"/>`;
      }
      break;
    }
    case "arches": {
      const n = 5;
      const cx = S / 2;
      // Arches are stacked from widest to narrowest, each painted inside the last. At S = 400 the
      // first is 320 wide with its top at 72; the half circle has a radius of 160, so the straight
      // sides begin at 232.
      for (let k = 0; k < n; k++) {
        const w = S * (0.8 - k * 0.14);
        const top = S * (0.18 + k * 0.08);
        const fill = mix(a1, a2, k / (n - 1));
        body += `<path d="M${r2(cx - w / 2)} ${S} L${r2(cx - w / 2)} ${r2(top + w / 2)} A${r2(w / 2)} ${r2(w / 2)} 0 0 1 ${r2(cx + w / 2)} ${r2(top + w / 2)} L${r2(cx + w / 2)} ${S} Z" fill="${fill}" opacity="${0.9 - k * 0.05}"/>`;
      }
      break;
    }
    case "stripes": {
      const angle = rng.pick([-30, 30, -60, 60]);
      let g = "";
      // The bars reach well outside the square, from -0.9 S to about 1.75 S across and from -S to
      // 2 S down, so that the corners stay covered after the group is turned by up to 60 degrees.
      for (let k = -10; k < 20; k++)
        g += `<rect x="${k * S * 0.09}" y="${-S}" width="${S * 0.045}" height="${S * 3}" fill="${k % 2 ? a1 : a2}" opacity="0.55"/>`;
      body += `<g transform="rotate(${angle} ${S / 2} ${S / 2})">${g}</g>`;
      body += `<circle cx="${S * 0.5}" cy="${S * 0.45}" r="${S * 0.24}" fill="${bg1}"/>`;
      body += `<circle cx="${S * 0.5}" cy="${S * 0.45}" r="${S * 0.16}" fill="none" stroke="${pal[4]}" stroke-width="3"/>`;
      break;
    }
  }
  return { defs, body };
}

// Hand-picked so no two covers share both a motif and a colour family.
const COVER_PLAN = [
  ["sun", 3],
  ["rings", 6],
  ["waves", 7],
  ["blobs", 11],
  ["grid", 1],
  ["moon", 4],
  ["contour", 2],
  ["arches", 10],
  ["stripes", 5],
  ["sun", 8],
  ["waves", 9],
  ["rings", 0],
  ["blobs", 1],
  ["arches", 2],
  ["moon", 5],
  ["contour", 6],
  ["grid", 4],
  ["rings", 11],
  ["waves", 8],
  ["contour", 9],
];

/**
 * Picks motif and palette by position in COVER_PLAN, which repeats after its last entry: with 20
 * entries, index 20 looks up the same pair as index 0, though the rng still varies the details.
 * The index must be a whole number from 0 up, and the track needs both a title and an album.
 */
export function coverSvg(track, rng, index, S = 400) {
  const [style, paletteIndex] = COVER_PLAN[index % COVER_PLAN.length];
  const pal = COVER_PALETTES[paletteIndex];
  const { defs, body } = coverArt(style, rng, pal, S);
  // The ink also decides the scrim. The two dark inks named below get a scrim that stays
  // transparent, since black behind dark lettering would hide it; light inks get one that reaches
  // 0.6. A new palette with a dark last colour has to be added to that test.
  const ink = pal[4];
  // A soft scrim behind the title keeps it legible on any artwork.
  const scrim = linear("scrim", [
    [0, "#000000", 0],
    [1, "#000000", ink === "#15473a" || ink === "#3d405b" ? 0 : 0.6],
  ]);
  // S - 56 keeps a margin of 28 on both sides. The size found here also places the album line,
  // whose baseline is S - 40 - size: at S = 400 a 40-unit title puts it at 320, a 30-unit title at
  // 330, so it stays just above the title.
  const size = fitSize(track.title, S - 56, 40, { weight: 900 });
  const text =
    `<rect y="${S * 0.62}" width="${S}" height="${S * 0.38}" fill="url(#scrim)"/>` +
    textPath("AURELIA MOSS", {
      x: 28,
      y: 44,
      size: 15,
      weight: 700,
      tracking: 0.28,
      fill: ink,
      opacity: 0.9,
    }) +
    textPath(track.title, { x: 28, y: S - 34, size, weight: 900, fill: ink }) +
    textPath(track.album.toUpperCase(), {
      x: 28,
      y: S - 34 - size - 6,
      size: 12,
      weight: 700,
      tracking: 0.2,
      fill: ink,
      opacity: 0.75,
    });
  return svg(S, S, body + text, defs + scrim);
}

/**
 * Lays out a track list in fixed brand colours, with no rng, so equal input gives equal markup. S
 * moves the right and bottom parts, while the header and row spacing are fixed numbers.
 */
export function backCoverSvg(track, siblings, S = 400) {
  const pal = [BRAND.offWhite, BRAND.lightBlue, BRAND.darkGreen];
  let body = `<rect width="${S}" height="${S}" fill="${pal[0]}"/>`;
  body += `<rect x="0" y="0" width="${S}" height="86" fill="${BRAND.green}"/>`;
  body += textPath(track.album, { x: 28, y: 54, size: 26, weight: 900, fill: "#ffffff" });
  // Rows are 30 apart, from 128 to 338 for the eighth. A ninth would sit at 368, on top of the
  // artist line at 372 when S = 400, so further tracks are left out.
  siblings.slice(0, 8).forEach((t, k) => {
    const y = 128 + k * 30;
    body += textPath(`${k + 1}`, { x: 28, y, size: 15, weight: 700, fill: BRAND.blue });
    body += textPath(t.title, { x: 58, y, size: 16, weight: 400, fill: pal[2] });
    body += `<rect x="58" y="${y + 9}" width="${S - 86}" height="1" fill="${pal[1]}"/>`;
  });
  let code = "";
  let x = S - 150;
  // Draws a decorative bar code that encodes nothing. Widths repeat 1, 4, 3, 2; even steps are
  // painted and odd steps only move x on, so they become the gaps. The whole takes 119 units,
  // which fits the 150 left at the right.
  for (let k = 0; k < 34; k++) {
    const w = 1 + ((k * 7) % 4);
    if (k % 2 === 0)
      code += `<rect x="${x}" y="${S - 58}" width="${w}" height="34" fill="${pal[2]}"/>`;
    x += w + 1;
  }
  body +=
    code +
    textPath("AURELIA MOSS", {
      x: 28,
      y: S - 28,
      size: 13,
      weight: 700,
      tracking: 0.3,
      fill: pal[2],
    });
  return svg(S, S, body);
}

// ---------------------------------------------------------------- wallpapers

export const WALL_W = 720;
export const WALL_H = 1560;

/**
 * Maps a kind to the function that draws it. Each returns defs, body and the grain strength suited
 * to it. They reuse ids such as "sky" because each result becomes a separate document. Sizes in
 * plain numbers, such as blur and star radii, are meant for the default canvas and do not follow W
 * and H.
 */
const WALLPAPERS = {
  waves(rng, W, H) {
    let defs = linear("sky", [
      [0, "#1a0b3d"],
      [0.5, "#4b2a87"],
      [1, "#c86fc9"],
    ]);
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += stars(rng, W, H, 60, H * 0.3);
    defs += blur("soft", 30);
    defs += `<mask id="cres"><rect width="${W}" height="${H}" fill="#fff"/><circle cx="${W * 0.74}" cy="${H * 0.155}" r="58" fill="#000"/></mask>`;
    body += `<circle cx="${W * 0.68}" cy="${H * 0.18}" r="200" fill="#ffb3e6" opacity="0.22" filter="url(#soft)"/>`;
    body += `<circle cx="${W * 0.68}" cy="${H * 0.18}" r="66" fill="#ffe6f7" mask="url(#cres)"/>`;
    const layers = 9;
    for (let k = 0; k < layers; k++) {
      const t = k / (layers - 1);
      // Each layer needs its own gradient id, as its colours depend on t. With a shared id the
      // layers would all resolve to one gradient.
      const id = `w${k}`;
      defs += linear(id, [
        [0, mix("#b388ff", "#2a0e61", t)],
        [1, mix("#5e35b1", "#12052e", t)],
      ]);
      // Kept in a variable because both paths below must use the same random values; drawing them
      // again would separate the light line from the crest. The main amplitude falls from 44 at
      // the back to 30 at the front.
      const parts = [
        [44 - t * 14, W * rng.range(0.6, 1.2), rng.range(0, 6)],
        [16, W * rng.range(0.22, 0.38), rng.range(0, 6)],
      ];
      const base = H * (0.36 + t * 0.56);
      body += `<path d="${wavePath(W, H, base, parts)}" fill="url(#${id})"/>`;
      // Light catching each crest
      body += `<path d="${curvePath(W, base + 3, parts)}" fill="none" stroke="#f3d6ff" stroke-width="2" opacity="${r2(0.35 - t * 0.25)}"/>`;
    }
    return { defs, body, grain: 5 };
  },
  aurora(rng, W, H) {
    let defs = linear("sky", [
      [0, "#01040d"],
      [0.55, "#05222f"],
      [1, "#0b3540"],
    ]);
    defs += linear("curtainA", [
      [0, "#7c4dff", 0],
      [0.45, "#7c4dff", 0.35],
      [0.85, "#3dffb0", 0.85],
      [1, "#3dffb0", 0],
    ]);
    defs += linear("curtainB", [
      [0, "#40c4ff", 0],
      [0.5, "#64ffda", 0.45],
      [0.9, "#1de9b6", 0.8],
      [1, "#1de9b6", 0],
    ]);
    defs += blur("a", 7) + blur("glow", 40);
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += stars(rng, W, H, 170, H * 0.72);
    // Curtains: thin vertical rays whose lower edge follows a slow meander.
    for (const [grad, y0, len, phase, op] of [
      ["curtainA", H * 0.36, H * 0.3, rng.range(0, 6), 0.8],
      ["curtainB", H * 0.5, H * 0.22, rng.range(0, 6), 0.7],
    ]) {
      let rays = "";
      // Rays are 5 wide but only 4 apart, so neighbours overlap and no dark slits show between
      // them. Starting and ending 10 outside the canvas keeps the curtain's blurred sides out of
      // view.
      for (let x = -10; x < W + 10; x += 4) {
        // Two sines of different length give the lower edge its slow meander, up to 165 above or
        // below y0. The ray hangs upwards from this point, so its changing length affects the top
        // edge and leaves this line smooth.
        const bottom = y0 + 120 * Math.sin(x / 190 + phase) + 45 * Math.sin(x / 70 + phase * 2);
        const l = len * (0.7 + 0.3 * Math.sin(x / 45 + phase)) * rng.range(0.85, 1.1);
        // The gradient is fitted to each rectangle, so a short ray fades in and out as fully as a
        // long one.
        rays += `<rect x="${x}" y="${r2(bottom - l)}" width="5" height="${r2(l)}" fill="url(#${grad})" opacity="${r2(op * rng.range(0.6, 1))}"/>`;
      }
      body += `<g filter="url(#a)">${rays}</g>`;
    }
    body += `<ellipse cx="${W / 2}" cy="${H * 0.5}" rx="${W * 0.7}" ry="${H * 0.12}" fill="#1de9b6" opacity="0.12" filter="url(#glow)"/>`;
    const ridge = ridgePath(rng, W, H * 0.78, 150, H);
    body += `<path d="${ridge}" fill="#04161c"/>`;
    // Painted after the ridge, which is filled down to the bottom of the canvas, so this flat area
    // hides everything of it below 0.86 H.
    body += `<rect y="${H * 0.86}" width="${W}" height="${H * 0.14}" fill="#051c22"/>`;
    body += `<rect y="${H * 0.86}" width="${W}" height="2" fill="#3dffb0" opacity="0.25"/>`;
    for (let k = 0; k < 30; k++) {
      body += `<rect x="${r2(rng.range(0, W))}" y="${r2(H * rng.range(0.87, 0.99))}" width="${r2(rng.range(20, 90))}" height="2" fill="#64ffda" opacity="${r2(rng.range(0.08, 0.22))}"/>`;
    }
    return { defs, body, grain: 4 };
  },
  dunes(rng, W, H) {
    let defs = linear("sky", [
      [0, "#ffcf99"],
      [0.45, "#ff9f68"],
      [1, "#e0603f"],
    ]);
    defs += radial("sun", [
      [0, "#fff4d6"],
      [0.5, "#ffe0a3", 0.9],
      [1, "#ffb26b", 0],
    ]);
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += `<circle cx="${W * 0.32}" cy="${H * 0.3}" r="${W * 0.42}" fill="url(#sun)"/>`;
    body += `<circle cx="${W * 0.32}" cy="${H * 0.3}" r="${W * 0.12}" fill="#fff6e0"/>`;
    const layers = 6;
    for (let k = 0; k < layers; k++) {
      const t = k / (layers - 1);
      const y = H * (0.45 + t * 0.46);
      const id = `d${k}`;
      defs += linear(
        id,
        [
          [0, mix("#f7a072", "#9a3412", t)],
          [1, mix("#d9734e", "#5b1a07", t)],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      );
      const peak = rng.range(0.15, 0.85) * W;
      // The outline rises from y + 60 at the left edge to the crest at y - 100 and falls to y + 40
      // at the right edge. The peak stays within 0.15 to 0.85 of the width.
      const d = `M0 ${H} L0 ${r2(y + 60)} C${r2(peak * 0.5)} ${r2(y + 20)} ${r2(peak - 80)} ${r2(y - 90)} ${r2(peak)} ${r2(y - 100)} C${r2(peak + 120)} ${r2(y - 80)} ${r2(W - 60)} ${r2(y + 10)} ${W} ${r2(y + 40)} L${W} ${H} Z`;
      body += `<path d="${d}" fill="url(#${id})"/>`;
      // The shaded side starts at the crest, winds down to y + 220 and returns along the dune's
      // right slope, using the same control points in reverse order. A change to the slope above
      // has to be made here too, or the shadow will leave the edge. The next dune covers part of
      // what hangs below.
      body += `<path d="M${r2(peak)} ${r2(y - 100)} C${r2(peak + 30)} ${r2(y - 20)} ${r2(peak - 40)} ${r2(y + 80)} ${r2(peak + 60)} ${r2(y + 220)} L${W} ${r2(y + 220)} L${W} ${r2(y + 40)} C${r2(W - 60)} ${r2(y + 10)} ${r2(peak + 120)} ${r2(y - 80)} ${r2(peak)} ${r2(y - 100)} Z" fill="#000" opacity="0.12"/>`;
    }
    return { defs, body, grain: 5 };
  },
  city(rng, W, H) {
    let defs = linear("sky", [
      [0, "#0a0f2c"],
      [0.5, "#2c2a6b"],
      [0.72, "#a84e8f"],
      [0.8, "#f08a7e"],
    ]);
    defs += blur("refl", 6) + blur("glow", 20);
    const horizon = H * 0.74;
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += stars(rng, W, H, 70, H * 0.4);
    body += `<circle cx="${W * 0.74}" cy="${H * 0.18}" r="46" fill="#fff3e0"/><circle cx="${W * 0.74}" cy="${H * 0.18}" r="90" fill="#fff3e0" opacity="0.18" filter="url(#glow)"/>`;
    // Collected apart from body because the same markup is used twice, upright and as the
    // reflection. Generating it again would draw other random buildings and windows.
    let skyline = "";
    const layersCfg = [
      ["#3b3670", 0.34, 0.02],
      ["#231f4f", 0.26, 0.05],
      ["#120f2e", 0.18, 0.09],
    ];
    /** @type {[string, number, number][]} */ (layersCfg).forEach(([colour, maxH, lit]) => {
      let x = -10;
      while (x < W) {
        const bw = rng.range(34, 90);
        // The rows are drawn back to front with a falling height limit, 0.34, 0.26 and 0.18 of H,
        // so that towers of the rear rows can show above the nearer ones.
        const bh = H * rng.range(0.06, maxH);
        const top = horizon - bh;
        // The extra 2 units carry each building below the horizon, so no strip of sky shows at its
        // foot; the water painted later covers them.
        skyline += `<rect x="${r2(x)}" y="${r2(top)}" width="${r2(bw)}" height="${r2(bh + 2)}" fill="${colour}"/>`;
        if (rng.chance(0.25))
          skyline += `<rect x="${r2(x + bw / 2 - 2)}" y="${r2(top - 40)}" width="3" height="40" fill="${colour}"/>`;
        for (let wy = top + 10; wy < horizon - 8; wy += 14) {
          for (let wx = x + 6; wx < x + bw - 8; wx += 11) {
            // The chance of a lit window is four times the configured value: 0.08, 0.2 and 0.36
            // from the back row to the front.
            if (rng.chance(lit * 4))
              skyline += `<rect x="${r2(wx)}" y="${r2(wy)}" width="5" height="7" fill="${rng.pick(["#ffd98e", "#ffe9b8", "#9fd3ff"])}" opacity="${r2(rng.range(0.6, 1))}"/>`;
          }
        }
        x += bw + rng.range(0, 6);
      }
    });
    body += skyline;
    // Wet street: a blurred, flipped and darkened copy of the skyline.
    defs += linear("water", [
      [0, "#1a1840"],
      [1, "#07061a"],
    ]);
    body += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>`;
    // Flipping y and then moving down by twice the horizon sends y to 2 * horizon - y. The horizon
    // stays in place, and a roof 100 above it appears 100 below.
    body += `<g transform="translate(0 ${r2(2 * horizon)}) scale(1 -1)" opacity="0.45" filter="url(#refl)">${skyline}</g>`;
    for (let k = 0; k < 26; k++) {
      const y = horizon + rng.range(10, H - horizon);
      body += `<rect x="${r2(rng.range(0, W))}" y="${r2(y)}" width="${r2(rng.range(30, 140))}" height="2" fill="#ffd98e" opacity="${r2(rng.range(0.08, 0.25))}"/>`;
    }
    return { defs, body, grain: 4 };
  },
  bokeh(rng, W, H) {
    let defs = linear("bg", [
      [0, "#0b1d2a"],
      [0.5, "#123c4a"],
      [1, "#2b1b3d"],
    ]);
    defs += blur("b1", 10) + blur("b2", 4) + blur("b3", 24);
    let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
    const colours = ["#ffd28a", "#ff9e7a", "#7fd1ff", "#b5daea", "#ffe9c2", "#f7a1c4"];
    /** @type {[string, number, number, number, number][]} */
    const layers = [
      ["b3", 14, 90, 170, 0.25],
      ["b1", 26, 40, 90, 0.35],
      ["b2", 34, 14, 40, 0.55],
    ];
    // Goes from a few large, strongly blurred and faint discs to many small, sharper and brighter
    // ones, which gives the picture its depth.
    for (const [filter, count, rmin, rmax, op] of layers) {
      let g = "";
      for (let k = 0; k < count; k++) {
        const c = rng.pick(colours);
        // A power below 1 pushes the discs downwards: a draw of 0.5 lands at 0.57 of the height.
        const cy = H * Math.pow(rng.next(), 0.8);
        g += `<circle cx="${r2(rng.range(-40, W + 40))}" cy="${r2(cy)}" r="${r2(rng.range(rmin, rmax))}" fill="${c}" opacity="${r2(op * rng.range(0.5, 1.2))}"/>`;
      }
      body += `<g filter="url(#${filter})">${g}</g>`;
    }
    return { defs, body, grain: 4 };
  },
  lowpoly(rng, W, H) {
    const cols = 8;
    const rows = 16;
    // Grid points in row order, 9 across and 17 down. Border points move only along their border,
    // so the mesh still reaches every edge of the canvas. The shift is at most 0.35 of a cell, so
    // two neighbours cannot swap places.
    const pts = [];
    for (let j = 0; j <= rows; j++) {
      for (let i = 0; i <= cols; i++) {
        const edgeX = i === 0 || i === cols;
        const edgeY = j === 0 || j === rows;
        pts.push([
          (i / cols) * W + (edgeX ? 0 : rng.range(-0.35, 0.35) * (W / cols)),
          (j / rows) * H + (edgeY ? 0 : rng.range(-0.35, 0.35) * (H / rows)),
        ]);
      }
    }
    // Blends across the width first, then down the height through three bands: the middle colour
    // is reached at half height, so t = 0.25 is halfway between top and middle.
    const colourAt = (x, y) => {
      const t = y / H;
      const u = x / W;
      const top = mix("#1e4478", "#265795", u);
      const mid = mix("#206150", "#2a9d8f", u);
      const low = mix("#15473a", "#0b2a23", u);
      return t < 0.5 ? mix(top, mid, t * 2) : mix(mid, low, (t - 0.5) * 2);
    };
    let body = "";
    // Turns a column and row into the position in pts, which holds cols + 1 points per row: P(2,
    // 1) is 1 * 9 + 2 = 11.
    const P = (i, j) => pts[j * (cols + 1) + i];
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        const a = P(i, j);
        const b = P(i + 1, j);
        const c = P(i, j + 1);
        const d = P(i + 1, j + 1);
        // The diagonal of a cell changes direction like a chessboard, so the triangles do not all
        // lean the same way.
        const tris =
          (i + j) % 2
            ? [
                [a, b, d],
                [a, d, c],
              ]
            : [
                [a, b, c],
                [b, d, c],
              ];
        for (const tri of tris) {
          const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
          const cy = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
          const shade = rng.range(-0.12, 0.12);
          const base = colourAt(cx, cy);
          const fill = shade > 0 ? mix(base, "#b5daea", shade * 1.6) : mix(base, "#000000", -shade);
          // The thin outline in the fill's own colour covers the hairline gaps that smoothing
          // leaves between touching triangles.
          body += `<path d="M${r2(tri[0][0])} ${r2(tri[0][1])}L${r2(tri[1][0])} ${r2(tri[1][1])}L${r2(tri[2][0])} ${r2(tri[2][1])}Z" fill="${fill}" stroke="${fill}" stroke-width="0.8"/>`;
        }
      }
    }
    return { defs: "", body, grain: 0 };
  },
  mountains(rng, W, H) {
    let defs = linear("sky", [
      [0, "#2d4f73"],
      [0.5, "#8fb3c9"],
      [0.7, "#f3d9c0"],
    ]);
    defs += blur("fog", 30);
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += `<circle cx="${W * 0.58}" cy="${H * 0.3}" r="64" fill="#fff4e3" opacity="0.95"/>`;
    body += `<circle cx="${W * 0.58}" cy="${H * 0.3}" r="180" fill="#fff4e3" opacity="0.3" filter="url(#fog)"/>`;
    const layers = 7;
    for (let k = 0; k < layers; k++) {
      const t = k / (layers - 1);
      // The power of 0.8 darkens the rear ridges a little faster than an even blend: the second of
      // seven is at 0.24 instead of 0.17.
      const colour = mix("#a9c1d6", "#102437", Math.pow(t, 0.8));
      body += `<path d="${ridgePath(rng, W, H * (0.5 + t * 0.38), 260 - t * 150, H)}" fill="${colour}"/>`;
      // Mist lies between ridges, so the nearest one gets none on top. The strip sticks out 100 at
      // both sides, which keeps its blurred ends off the canvas.
      if (k < layers - 1)
        body += `<rect x="-100" y="${r2(H * (0.5 + t * 0.42))}" width="${W + 200}" height="60" fill="#eef4f8" opacity="0.22" filter="url(#fog)"/>`;
    }
    return { defs, body, grain: 4 };
  },
  ocean(rng, W, H) {
    const horizon = H * 0.56;
    let defs = linear("sky", [
      [0, "#1b2a5c"],
      [0.45, "#7a4f9a"],
      [0.8, "#f28c6b"],
      [1, "#ffd29a"],
    ]);
    defs += linear("sea", [
      [0, "#f29b74"],
      [0.15, "#6a4c86"],
      [1, "#0e1738"],
    ]);
    defs += blur("c", 14) + blur("g", 3);
    let body = `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>`;
    body += `<rect y="${r2(horizon)}" width="${W}" height="${r2(H - horizon)}" fill="url(#sea)"/>`;
    // The sun's centre lies 20 below the horizon with a radius of 120, so this clip leaves the
    // upper 100 units visible and keeps the rest off the sea.
    defs += `<clipPath id="above"><rect width="${W}" height="${r2(horizon)}"/></clipPath>`;
    body += `<circle cx="${W * 0.5}" cy="${r2(horizon + 20)}" r="120" fill="#ffe3b0" clip-path="url(#above)"/>`;
    let clouds = "";
    for (let k = 0; k < 9; k++) {
      const y = rng.range(H * 0.1, horizon - 120);
      clouds += `<ellipse cx="${r2(rng.range(0, W))}" cy="${r2(y)}" rx="${r2(rng.range(80, 200))}" ry="${r2(rng.range(10, 22))}" fill="${rng.pick(["#ffc3a0", "#f7a18a", "#c58bb8"])}" opacity="${r2(rng.range(0.4, 0.75))}"/>`;
    }
    body += `<g filter="url(#c)">${clouds}</g>`;
    let glitter = "";
    for (let k = 0; k < 140; k++) {
      // The power of 1.4 gathers the glints near the horizon. Depth then drives the rest: at 0.5 a
      // glint lies up to 170 from the middle and is 3 high, while at 0 those values are 40 and
      // 1.5. Nearer glints are also fainter.
      const depth = Math.pow(rng.next(), 1.4);
      const y = horizon + 6 + depth * (H - horizon);
      const spread = 40 + depth * 260;
      const w = r2(rng.range(10, 50) * (0.4 + depth));
      glitter += `<rect x="${r2(W / 2 + rng.range(-spread, spread) - w / 2)}" y="${r2(y)}" width="${w}" height="${r2(1.5 + depth * 3)}" fill="#ffe3b0" opacity="${r2(rng.range(0.3, 0.9) * (1 - depth * 0.6))}"/>`;
    }
    body += `<g filter="url(#g)">${glitter}</g>`;
    return { defs, body, grain: 4 };
  },
  fluid(rng, W, H) {
    let defs = linear("bg", [
      [0, "#0d2b24"],
      [1, "#15473a"],
    ]);
    defs += blur("f", 70);
    let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
    let g = "";
    const colours = ["#2a9d8f", "#206150", "#8ac926", "#b5daea", "#1e4478", "#e9c46a"];
    // Colours are taken in turn and not at random, so ten ellipses are certain to include all six.
    for (let k = 0; k < 10; k++) {
      g += `<ellipse cx="${r2(rng.range(-50, W + 50))}" cy="${r2(rng.range(0, H))}" rx="${r2(rng.range(160, 320))}" ry="${r2(rng.range(200, 420))}" fill="${colours[k % colours.length]}" opacity="${r2(rng.range(0.45, 0.85))}" transform="rotate(${r2(rng.range(-40, 40))} ${W / 2} ${H / 2})"/>`;
    }
    body += `<g filter="url(#f)">${g}</g>`;
    let lines = "";
    for (let k = 0; k < 12; k++) {
      let d = "";
      const x0 = rng.range(-100, W);
      for (let y = -20; y <= H + 20; y += 20) {
        const x = x0 + 140 * Math.sin(y / 260 + k * 0.4) + 40 * Math.sin(y / 80 + k);
        // The move command is chosen by comparing with the loop's starting value, so the two must
        // change together; otherwise the path has no valid start and is not drawn.
        d += `${y === -20 ? "M" : "L"}${r2(x)} ${y} `;
      }
      lines += `<path d="${d}" fill="none" stroke="#f1f7f5" stroke-width="${r2(rng.range(0.8, 2))}" opacity="${r2(rng.range(0.08, 0.22))}"/>`;
    }
    body += lines;
    return { defs, body, grain: 5 };
  },
  forest(rng, W, H) {
    let defs = linear("sky", [
      [0, "#0c1a2b"],
      [0.6, "#24486b"],
      [1, "#6f94a8"],
    ]);
    defs += blur("mist", 26);
    let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
    body += stars(rng, W, H, 110, H * 0.45);
    body += `<circle cx="${W * 0.28}" cy="${H * 0.16}" r="54" fill="#f4f1de"/><circle cx="${W * 0.28}" cy="${H * 0.16}" r="120" fill="#f4f1de" opacity="0.15" filter="url(#mist)"/>`;
    const layers = 5;
    for (let k = 0; k < layers; k++) {
      const t = k / (layers - 1);
      const base = H * (0.55 + t * 0.36);
      const colour = mix("#4c7386", "#06121b", Math.pow(t, 0.7));
      let trees = `<rect x="0" y="${r2(base)}" width="${W}" height="${r2(H - base)}" fill="${colour}"/>`;
      let x = rng.range(-30, 0);
      while (x < W + 30) {
        // Trees grow towards the viewer: 72 to 156 high in the rearmost layer, 168 to 364 in the
        // nearest.
        const th = rng.range(120, 260) * (0.6 + t * 0.8);
        const tw = th * rng.range(0.28, 0.36);
        const tiers = 4;
        // Four triangles, each wider than the one above and overlapping it. For a height of 180
        // they start 40 apart and are 64 high, and the lowest ends 4 below the base line, inside
        // the ground rectangle of the same colour.
        for (let s = 0; s < tiers; s++) {
          const top = base - th + (s * th) / (tiers + 0.5);
          const bottom = base - th + ((s + 1.6) * th) / (tiers + 0.5);
          const half = (tw / 2) * ((s + 1) / tiers);
          trees += `<path d="M${r2(x)} ${r2(top)} L${r2(x + half)} ${r2(bottom)} L${r2(x - half)} ${r2(bottom)} Z" fill="${colour}"/>`;
        }
        trees += `<rect x="${r2(x - 3)}" y="${r2(base - th * 0.2)}" width="6" height="${r2(th * 0.22)}" fill="${colour}"/>`;
        // The step is less than one tree's width, so neighbours overlap into a continuous wood.
        x += tw * rng.range(0.45, 0.9);
      }
      body += trees;
      if (k < layers - 1)
        body += `<rect x="-100" y="${r2(base - 30)}" width="${W + 200}" height="80" fill="#b5daea" opacity="0.16" filter="url(#mist)"/>`;
    }
    return { defs, body, grain: 4 };
  },
};

/**
 * Returns the grain beside the markup because noise is applied to pixels: the caller has to pass
 * it on to rasterise, along with an rng. A kind missing from WALLPAPERS throws here.
 */
export function wallpaperSvg(kind, rng, W = WALL_W, H = WALL_H) {
  const { defs, body, grain } = WALLPAPERS[kind](rng, W, H);
  return { svg: svg(W, H, body, defs), grain };
}

// ---------------------------------------------------------------- dashboard cards

const CARD = 800;

/**
 * The note is drawn in its own units, about 100 by 100, then scaled by s and moved to x, y. The
 * markup must keep starting with "<g ", since drawerSvg adds an opacity by replacing that text.
 */
function musicNote(x, y, s, fill) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="14" cy="84" rx="18" ry="13" transform="rotate(-20 14 84)"/><ellipse cx="74" cy="72" rx="18" ry="13" transform="rotate(-20 74 72)"/><rect x="27" y="10" width="7" height="76"/><rect x="87" y="0" width="7" height="74"/><path d="M27 10 L94 0 L94 18 L27 28 Z"/></g>`;
}

/**
 * Ten points, 36 degrees apart and starting straight up, switch between r and 0.45 r, giving five
 * tips. The extra text goes into the tag as it stands, so it must be valid attributes.
 */
function starShape(cx, cy, r, fill, extra = "") {
  let d = "";
  for (let k = 0; k < 10; k++) {
    const rr = k % 2 ? r * 0.45 : r;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    d += `${k ? "L" : "M"}${r2(cx + rr * Math.cos(a))} ${r2(cy + rr * Math.sin(a))} `;
  }
  return `<path d="${d}Z" fill="${fill}" stroke-linejoin="round" ${extra}/>`;
}

export function audioCardSvg(rng) {
  const S = CARD;
  let defs = linear(
    "bg",
    [
      [0, BRAND.green],
      [1, BRAND.darkGreen],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  defs += radial("disc", [
    [0, "#2b2b2b"],
    [0.3, "#111111"],
    [1, "#050505"],
  ]);
  defs += blur("sh", 18);
  let body = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  // Vinyl record sliding out of a sleeve
  body += `<circle cx="500" cy="330" r="230" fill="#000" opacity="0.35" filter="url(#sh)"/>`;
  body += `<circle cx="490" cy="320" r="230" fill="url(#disc)"/>`;
  // Grooves run from radius 90 to 220, between the label at 72 and the record's edge at 230.
  for (let k = 0; k < 14; k++)
    body += `<circle cx="490" cy="320" r="${90 + k * 10}" fill="none" stroke="#ffffff" stroke-opacity="${0.04 + (k % 3) * 0.02}" stroke-width="1.2"/>`;
  body += `<circle cx="490" cy="320" r="72" fill="${BRAND.lightBlue}"/><circle cx="490" cy="320" r="8" fill="#0a0a0a"/>`;
  body += `<path d="M430 265 A85 85 0 0 1 560 290" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="10" stroke-linecap="round"/>`;
  // Painted after the record, so the sleeve hides its left part and the disc seems to slide out
  // from x = 410.
  body += `<rect x="90" y="110" width="320" height="420" rx="18" fill="${BRAND.blue}"/>`;
  body += `<rect x="90" y="110" width="320" height="420" rx="18" fill="none" stroke="${BRAND.lightBlue}" stroke-opacity="0.35" stroke-width="2"/>`;
  body += musicNote(185, 230, 1.35, BRAND.lightBlue);
  // Equaliser bars
  for (let k = 0; k < 16; k++) {
    // Heights lie between 20 and 100: a fixed wave shape plus up to 20 from the rng. The bars are
    // measured up from y = 500, so they share a base line.
    const h = 20 + Math.abs(Math.sin(k * 0.9 + 0.5)) * 60 + rng.range(0, 20);
    body += `<rect x="${112 + k * 18}" y="${r2(500 - h)}" width="10" height="${r2(h)}" rx="4" fill="${BRAND.offWhite}" opacity="0.8"/>`;
  }
  body += textPath("All Tracks", { x: 90, y: 660, size: 96, weight: 900, fill: "#ffffff" });
  // The song count is fixed text. The function is given no track list, so a different number of
  // tracks has to be written here by hand.
  body += textPath("AURELIA MOSS  ·  20 SONGS OFFLINE", {
    x: 94,
    y: 718,
    size: 24,
    weight: 700,
    tracking: 0.12,
    fill: BRAND.lightBlue,
  });
  return svg(S, S, body, defs);
}

/**
 * Needs at least three entries of three colours each, one per phone, used from the top of its
 * screen to the bottom. Fewer entries throw while the missing one is unpacked.
 */
export function galleryCardSvg(wallpaperMinis) {
  const S = CARD;
  let defs = linear(
    "bg",
    [
      [0, BRAND.blue],
      [1, BRAND.deepBlue],
    ],
    { x1: 0, y1: 0, x2: 0, y2: 1 },
  );
  defs += blur("sh", 14);
  let body = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  // Three phones fanned out, kept to the right so the top-left corner stays plain for the counter.
  const phones = [
    [330, 190, -12],
    [470, 170, 0],
    [610, 190, 12],
  ];
  phones.forEach(([cx, top, angle], k) => {
    const w = 190;
    const h = 390;
    const [c1, c2, c3] = wallpaperMinis[k];
    defs += linear(
      `ph${k}`,
      [
        [0, c1],
        [0.6, c2],
        [1, c3],
      ],
      { x1: 0, y1: 0, x2: 0.3, y2: 1 },
    );
    let phone = `<rect x="${cx - w / 2 + 6}" y="${top + 10}" width="${w}" height="${h}" rx="26" fill="#000" opacity="0.35" filter="url(#sh)"/>`;
    phone += `<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h}" rx="26" fill="#0c1424"/>`;
    phone += `<rect x="${cx - w / 2 + 9}" y="${top + 9}" width="${w - 18}" height="${h - 18}" rx="19" fill="url(#ph${k})"/>`;
    // The wave is built from the origin at the screen's width and then moved into place. Using k
    // in the phases gives each phone a different curve without an rng.
    phone += `<path d="${wavePath(w - 18, h, h * 0.62, [
      [10, 120, k],
      [5, 50, k * 2],
    ])}" transform="translate(${cx - w / 2 + 9} ${top + 9 - 9})" fill="#ffffff" opacity="0.16"/>`;
    phone += `<rect x="${cx - 24}" y="${top + 18}" width="48" height="8" rx="4" fill="#0c1424"/>`;
    // Each phone turns about the middle of its lower edge, so the bottoms stay put and the tops
    // spread: 12 degrees moves a top of 390 units about 81 sideways.
    body += `<g transform="rotate(${angle} ${cx} ${top + h})">${phone}</g>`;
  });
  body += textPath("Wallpaper", { x: 90, y: 690, size: 96, weight: 900, fill: "#ffffff" });
  body += textPath("HOME  &  LOCK SCREEN ART", {
    x: 94,
    y: 742,
    size: 24,
    weight: 700,
    tracking: 0.14,
    fill: BRAND.lightBlue,
  });
  return svg(S, S, body, defs);
}

export function nativeAdCardSvg() {
  const S = CARD;
  const grey = "#dfe6e3";
  const ink = "#5f6f6a";
  let defs = linear("img", [
    [0, BRAND.lightBlue],
    [1, "#d9ecf4"],
  ]);
  let body = `<rect width="${S}" height="${S}" fill="${BRAND.offWhite}"/>`;
  body += `<rect x="24" y="24" width="${S - 48}" height="${S - 48}" rx="22" fill="#ffffff" stroke="${grey}" stroke-width="3"/>`;
  // Header row: icon, title bars and the ad badge
  body += `<rect x="64" y="64" width="84" height="84" rx="18" fill="${grey}"/>`;
  body += `<rect x="172" y="78" width="300" height="22" rx="11" fill="${grey}"/><rect x="172" y="116" width="200" height="18" rx="9" fill="#ebf0ee"/>`;
  body += `<rect x="${S - 148}" y="70" width="84" height="40" rx="8" fill="none" stroke="${ink}" stroke-width="3"/>`;
  body += textPath("Ad", {
    x: S - 106,
    y: 100,
    size: 24,
    weight: 700,
    anchor: "middle",
    fill: ink,
  });
  // Media placeholder
  body += `<rect x="64" y="180" width="${S - 128}" height="330" rx="14" fill="url(#img)"/>`;
  // The hills' lower corners repeat the 14-unit rounding of the media box above, whose bottom is
  // at 510. Moving or resizing that box means changing these numbers too.
  body += `<path d="M64 450 L250 300 L360 400 L470 320 L${S - 64} 470 L${S - 64} 496 Q${S - 64} 510 ${S - 78} 510 L78 510 Q64 510 64 496 Z" fill="${BRAND.green}" opacity="0.35"/>`;
  body += `<circle cx="${S - 170}" cy="250" r="34" fill="#ffffff" opacity="0.8"/>`;
  // Copy lines and call-to-action
  body += `<rect x="64" y="548" width="520" height="24" rx="12" fill="${grey}"/><rect x="64" y="588" width="420" height="20" rx="10" fill="#ebf0ee"/><rect x="64" y="622" width="300" height="20" rx="10" fill="#ebf0ee"/>`;
  body += `<rect x="${S - 304}" y="668" width="240" height="68" rx="34" fill="${BRAND.green}"/>`;
  body += textPath("Learn more", {
    x: S - 184,
    y: 712,
    size: 28,
    weight: 700,
    anchor: "middle",
    fill: "#ffffff",
  });
  body += textPath("Sponsored", { x: 64, y: 712, size: 28, weight: 700, fill: ink });
  return svg(S, S, body, defs);
}

export function linkCardSvg() {
  const S = CARD;
  let defs = linear(
    "top",
    [
      [0, BRAND.blue],
      [1, BRAND.deepBlue],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  defs += linear("icon", [
    [0, BRAND.green],
    [1, BRAND.darkGreen],
  ]);
  defs += blur("sh", 16);
  let body = `<rect width="${S}" height="${S}" fill="${BRAND.offWhite}"/>`;
  body += `<path d="M0 0 H${S} V360 Q${S / 2} 430 0 360 Z" fill="url(#top)"/>`;
  // Rings fade outwards from 0.22 to 0.08. The opacity falls by 0.035 a ring, so more than seven
  // would bring it below zero.
  for (let k = 0; k < 5; k++)
    body += `<circle cx="${S - 80}" cy="60" r="${60 + k * 46}" fill="none" stroke="${BRAND.lightBlue}" stroke-opacity="${0.22 - k * 0.035}" stroke-width="2"/>`;
  // App icon tile with the artist's monogram
  body += `<rect x="${S / 2 - 110 + 6}" y="126" width="220" height="220" rx="52" fill="#000" opacity="0.3" filter="url(#sh)"/>`;
  body += `<rect x="${S / 2 - 110}" y="116" width="220" height="220" rx="52" fill="url(#icon)"/>`;
  body += `<circle cx="${S / 2}" cy="226" r="78" fill="none" stroke="${BRAND.lightBlue}" stroke-width="6" opacity="0.6"/>`;
  body += textPath("AM", {
    x: S / 2,
    y: 256,
    size: 84,
    weight: 900,
    anchor: "middle",
    fill: "#ffffff",
  });
  body += textPath("Rate the app", {
    x: S / 2,
    y: 500,
    size: 84,
    weight: 900,
    anchor: "middle",
    fill: BRAND.darkGreen,
  });
  // Five stars 100 apart around the centre line, at 200 to 600. With a radius of 36 neighbouring
  // tips stay apart.
  for (let k = 0; k < 5; k++) body += starShape(S / 2 - 200 + k * 100, 578, 36, "#F2B63D");
  body += `<rect x="${S / 2 - 200}" y="646" width="400" height="84" rx="42" fill="${BRAND.green}"/>`;
  // A generic storefront glyph (a bag), not any real store's mark.
  body += `<g transform="translate(${S / 2 - 160} 664)"><path d="M6 16 H42 L38 48 H10 Z" fill="#ffffff"/><path d="M15 18 V12 A9 9 0 0 1 33 12 V18" fill="none" stroke="#ffffff" stroke-width="4"/></g>`;
  // Centred 28 to the right of the button's middle to make room for the bag at its left end.
  body += textPath("Open store page", {
    x: S / 2 + 28,
    y: 699,
    size: 30,
    weight: 700,
    anchor: "middle",
    fill: "#ffffff",
  });
  return svg(S, S, body, defs);
}

export function headerSvg(rng, W = 1080, H = 600) {
  let defs = linear(
    "bg",
    [
      [0, "#0f3a30"],
      [0.55, BRAND.darkGreen],
      [1, "#12304f"],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  defs += blur("b", 60);
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  body += `<g filter="url(#b)"><circle cx="${W * 0.82}" cy="${H * 0.2}" r="220" fill="${BRAND.blue}" opacity="0.55"/><circle cx="${W * 0.15}" cy="${H * 0.9}" r="240" fill="${BRAND.green}" opacity="0.6"/></g>`;
  // Sound-wave strands across the header
  for (let k = 0; k < 9; k++) {
    let d = "";
    const amp = 40 + k * 9;
    const ph = rng.range(0, 6);
    for (let x = 0; x <= W; x += 8) {
      // This envelope is 0 at both sides and 1 in the middle, so all strands meet at 0.55 H on the
      // edges and swing widest at the centre. The 8-unit steps end exactly on W = 1080; a width
      // that is not a multiple of 8 would leave a small gap.
      const env = Math.sin((x / W) * Math.PI);
      const y =
        H * 0.55 + amp * env * Math.sin(x / (70 + k * 6) + ph) * Math.sin(x / 230 + k * 0.3);
      d += `${x ? "L" : "M"}${x} ${r2(y)} `;
    }
    body += `<path d="${d}" fill="none" stroke="${BRAND.lightBlue}" stroke-width="${k === 4 ? 3 : 1.5}" opacity="${r2(0.1 + 0.05 * (k % 3))}"/>`;
  }
  defs += linear("shade", [
    [0, "#000000", 0.05],
    [1, "#000000", 0.35],
  ]);
  // Painted last so that it darkens the strands as well, more strongly towards the bottom.
  body += `<rect width="${W}" height="${H}" fill="url(#shade)"/>`;
  return svg(W, H, body, defs);
}

export function drawerSvg(rng, W = 900, H = 480) {
  let defs = linear(
    "bg",
    [
      [0, BRAND.deepBlue],
      [1, BRAND.darkGreen],
    ],
    { x1: 1, y1: 0, x2: 0, y2: 1 },
  );
  defs += blur("b", 40);
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  body += `<g filter="url(#b)"><circle cx="${W * 0.85}" cy="${H * 0.15}" r="160" fill="${BRAND.blue}" opacity="0.7"/></g>`;
  for (let k = 0; k < 8; k++)
    body += `<circle cx="${W - 60}" cy="40" r="${70 + k * 48}" fill="none" stroke="${BRAND.lightBlue}" stroke-opacity="${r2(0.26 - k * 0.028)}" stroke-width="2"/>`;
  for (let k = 0; k < 3; k++) {
    body += `<path d="${wavePath(W, H, H * (0.72 + k * 0.1), [
      [18, W * rng.range(0.6, 1), rng.range(0, 6)],
      [8, W * 0.3, rng.range(0, 6)],
    ])}" fill="${BRAND.darkGreen}" opacity="${0.35 + k * 0.15}"/>`;
  }
  // Only the first "<g " is replaced, which is the note's outer group, so the opacity covers the
  // whole note at once and its overlapping parts do not show darker. If the markup began
  // differently, nothing would be replaced and the note would be drawn opaque.
  body += musicNote(W * 0.62, H * 0.2, 1.3, BRAND.lightBlue).replace("<g ", '<g opacity="0.22" ');
  return svg(W, H, body, defs);
}
