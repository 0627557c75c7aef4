'use strict';
// Writes public/favicon.ico: a disc in the app's turquoise-to-blue gradient with a white rising
// trend arrow, at 16, 32 and 48 pixels. The web export copies public/ into dist/.
// Run `node scripts/build_favicon.js` after changing the drawing.

const { writeFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const turquoise = [0x2b, 0xd9, 0xbc];
const blue = [0x45, 0xbd, 0xe6];
const white = [0xff, 0xff, 0xff];

/** The distance from point p to the segment a–b, all in units of the 24-unit drawing box. */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// The arrow of the value-change icon, drawn over a disc of radius 12.
const strokes = [
  [7, 17, 17, 7],
  [10, 7, 17, 7],
  [17, 7, 17, 14],
];
const strokeHalfWidth = 1.6;

/** The colour and coverage of one sample point of the 24-unit box. */
function sample(x, y) {
  if (Math.hypot(x - 12, y - 12) > 12) return undefined;
  if (strokes.some(([ax, ay, bx, by]) => segmentDistance(x, y, ax, ay, bx, by) <= strokeHalfWidth))
    return white;
  const t = (x + y) / 48;
  return turquoise.map((c, i) => Math.round(c + (blue[i] - c) * t));
}

/** BGRA rows from the bottom up, 4×4 samples a pixel. */
function drawPixels(size) {
  const grid = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const colour = sample(
            ((col + (sx + 0.5) / grid) / size) * 24,
            ((row + (sy + 0.5) / grid) / size) * 24,
          );
          if (colour === undefined) continue;
          covered++;
          colour.forEach((c, i) => (sum[i] += c));
        }
      }
      const offset = ((size - 1 - row) * size + col) * 4;
      if (covered === 0) continue;
      pixels[offset] = Math.round(sum[2] / covered);
      pixels[offset + 1] = Math.round(sum[1] / covered);
      pixels[offset + 2] = Math.round(sum[0] / covered);
      pixels[offset + 3] = Math.round((255 * covered) / (grid * grid));
    }
  }
  return pixels;
}

/** One icon image: a 32-bit bitmap header, the pixels and an all-clear AND mask. */
function bitmap(size) {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(size, 4);
  header.writeInt32LE(size * 2, 8); // colour and mask rows together
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const maskRowBytes = Math.ceil(size / 32) * 4;
  return Buffer.concat([header, drawPixels(size), Buffer.alloc(maskRowBytes * size)]);
}

function icon(sizes) {
  const images = sizes.map(bitmap);
  const directory = Buffer.alloc(6 + 16 * sizes.length);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(sizes.length, 4);
  let offset = directory.length;
  sizes.forEach((size, index) => {
    const entry = 6 + 16 * index;
    directory.writeUInt8(size, entry);
    directory.writeUInt8(size, entry + 1);
    directory.writeUInt16LE(1, entry + 4);
    directory.writeUInt16LE(32, entry + 6);
    directory.writeUInt32LE(images[index].length, entry + 8);
    directory.writeUInt32LE(offset, entry + 12);
    offset += images[index].length;
  });
  return Buffer.concat([directory, ...images]);
}

const out = join(__dirname, '..', 'public');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'favicon.ico'), icon([16, 32, 48]));
console.log('wrote public/favicon.ico');
