// Draws the Android launcher art from the brand's ring (the logo's pink-to-violet ring) into
// src/assets/app: the launcher icon, the adaptive icon's foreground and the TV banner (320 x 180).
// Run: node scripts/android-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'app');
const BACKGROUND = [0x12, 0x10, 0x1c];
const PINK = [0xc8, 0x2a, 0x7a];
const VIOLET = [0x6a, 0x3c, 0xc8];
const WHITE = [0xf4, 0xf2, 0xf8];
const SS = 4; // samples per pixel per axis

// 5 x 7 letters of the wordmark.
const GLYPHS = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
};

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** The ring as the logo draws it: an ellipse band, pink at the top left turning violet. */
function ring(cx, cy, rx, ry, band) {
  return (x, y) => {
    const outer = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    const inner = ((x - cx) / (rx - band)) ** 2 + ((y - cy) / (ry - band)) ** 2 <= 1;
    if (!outer || inner) return null;
    const t = Math.min(1, Math.max(0, (x - cx + rx + (y - cy + ry)) / (2 * (rx + ry))));
    return mix(PINK, VIOLET, t);
  };
}

function text(word, left, top, cell) {
  return (x, y) => {
    const col = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row >= 7 || col < 0) return null;
    const letter = word[Math.floor(col / 6)];
    const glyph = letter && GLYPHS[letter];
    return glyph && col % 6 < 5 && glyph[row][col % 6] === '1' ? WHITE : null;
  };
}

/** Supersampled RGBA image of the first shape that covers each sample, else the background. */
function draw(width, height, shapes, background) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    const row = py * (width * 4 + 1);
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let colour = null;
          for (const shape of shapes) if ((colour = shape(x, y))) break;
          colour ??= background;
          if (!colour) continue;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
          sum[3] += 255;
        }
      const n = SS * SS;
      const alpha = sum[3] / n;
      const o = row + 1 + px * 4;
      // Colours are averaged over the covered samples only, so edges fade without darkening.
      const covered = sum[3] / 255 || 1;
      raw[o] = Math.round(sum[0] / covered);
      raw[o + 1] = Math.round(sum[1] / covered);
      raw[o + 2] = Math.round(sum[2] / covered);
      raw[o + 3] = Math.round(alpha);
    }
  }
  return encodePng(width, height, 6, raw);
}

mkdirSync(OUT, { recursive: true });
const ICON = 1024;
writeFileSync(join(OUT, 'icon.png'), draw(ICON, ICON, [ring(512, 530, 330, 290, 120)], BACKGROUND));
// The adaptive foreground keeps the ring inside the launcher's safe circle (the middle 66 %).
writeFileSync(join(OUT, 'adaptive-icon.png'), draw(ICON, ICON, [ring(512, 520, 250, 220, 92)], null));
const cell = 4;
writeFileSync(
  join(OUT, 'tv-banner.png'),
  draw(
    320,
    180,
    [
      ring(72, 90, 46, 40, 17),
      text('TELLAVO', 138, 90 - 9 * cell, cell),
      text('CREST', 138, 90 + 2 * cell, cell),
    ],
    BACKGROUND,
  ),
);
console.log(`wrote ${OUT}/icon.png, adaptive-icon.png, tv-banner.png`);
