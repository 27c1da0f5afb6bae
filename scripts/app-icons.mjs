// Draws the installable app's icons (a quaver on the brand green) into public/icons/.
import { mkdir } from "node:fs/promises";
import sharp from "sharp";

const svg = (
  size,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#206150"/><stop offset="1" stop-color="#15473A"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#g)"/>
  <circle cx="256" cy="256" r="150" fill="none" stroke="#B5DAEA" stroke-width="10" opacity="0.5"/>
  <path d="M292 140 v168 a46 40 0 1 1 -24 -34 V176 l-70 18 v130 a46 40 0 1 1 -24 -34 V170 Z" fill="#F1F7F5"/>
</svg>`;

await mkdir("public/icons", { recursive: true });
// 48 px is the page's own icon (its tab), small beside the first screen; 192 and 512 are the
// installed app's.
for (const size of [48, 192, 512]) {
  await sharp(Buffer.from(svg(size)))
    .png({ compressionLevel: 9 })
    .toFile(`public/icons/icon-${size}.png`);
}
console.log("icons written");
