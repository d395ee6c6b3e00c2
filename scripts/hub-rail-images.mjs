// The hub's sub-rail pictures: small gradient cards, one colour pair per genre or year.
// Run from the repository root (`node scripts/hub-rail-images.mjs`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

/**
 * A name's position picks its hues in png(i), so inserting or moving an entry recolours every card
 * after it; the name itself becomes the file name.
 */
const NAMES = [
  '2020',
  '2021',
  '2022',
  '2023',
  '2024',
  'action',
  'adventure',
  'animation',
  'comedies',
  'crime',
  'documentary',
  'drama',
  'family',
  'fantasy',
  'horror',
  'lifestyle',
  'music',
  'mystery',
  'romance',
  'sciFi',
  'seasonal',
  'sport',
  'thriller',
  'war',
  'gameShow',
  'western',
];
const W = 240;
const H = 72;
const OUT = 'src/screens/Hub/assets';

/**
 * Takes hue in degrees, saturation and lightness from 0 to 1, and returns RGB bytes. hsl(0, 0.6,
 * 0.32) has a = 0.192, giving [131, 33, 33].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function png(i) {
  // The 37 degree step shares no factor with 360, so the first 360 indexes get distinct hues;
  // index 10 wraps from 370 to 10.
  const h1 = (i * 37) % 360;
  const h2 = (h1 + 70) % 360;
  const [a, b, glow] = [hsl(h1, 0.6, 0.32), hsl(h2, 0.65, 0.2), hsl(h2, 0.7, 0.6)];
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 3 + 1)] = 0;
    for (let x = 0; x < W; x++) {
      const t = x / (W - 1);
      // Distance from the glow's centre at (192, 21.6), where 1 is its 50.4 pixel radius.
      const d = Math.hypot(x - W * 0.8, y - H * 0.3) / (H * 0.7);
      const g = Math.max(0, 1 - d) * 0.45;
      const px = y * (W * 3 + 1) + 1 + x * 3;
      for (let c = 0; c < 3; c++)
        raw[px + c] = Math.round((a[c] * (1 - t) + b[c] * t) * (1 - g) + glow[c] * g);
    }
  }
  return encodePng(W, H, 2, raw);
}

mkdirSync(OUT, { recursive: true });
NAMES.forEach((name, i) => writeFileSync(`${OUT}/${name}.png`, png(i)));
