// Draws the player's icon images (white on transparent, tinted by the app) from the shape lists
// below into packages/player/assets/images. Run: node scripts/player-icons/generate.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../png.mjs';

const SIZE = 64;
const GRID = 24; // shapes are drawn on a 24 x 24 grid
const SS = 4; // samples per pixel per axis

/**
 * Each shape is a plain object whose t tells inside() which test to run; circles and rings are
 * tested by distance, everything else as a polygon in pts.
 */
const poly = (...pts) => ({ t: 'poly', pts });
const circle = (cx, cy, r) => ({ t: 'circle', cx, cy, r });
/**
 * Here r is the middle of the band, not its outer edge: ring(12, 12, 9, 2) covers distances 8 to
 * 10.
 */
const ring = (cx, cy, r, w) => ({ t: 'ring', cx, cy, r, w });
const rect = (x, y, w, h) => ({
  t: 'poly',
  pts: [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ],
});
/**
 * A stroke becomes a four-cornered polygon, with both ends pushed half the width to each side
 * along the normal. line(12, 7, 12, 12.5, 2) gives a bar from x 11 to 13. Ends are cut square at
 * the given points, with no caps. For two equal points the length falls back to 1, which avoids
 * dividing zero by zero and leaves a polygon without area.
 */
const line = (x1, y1, x2, y2, w) => {
  const dx = x2 - x1,
    dy = y2 - y1,
    len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * (w / 2),
    ny = (dx / len) * (w / 2);
  return {
    t: 'poly',
    pts: [
      [x1 + nx, y1 + ny],
      [x2 + nx, y2 + ny],
      [x2 - nx, y2 - ny],
      [x1 - nx, y1 - ny],
    ],
  };
};
/**
 * The border of thickness s lies wholly inside the w by h box. The bars overlap at the corners,
 * which adds no extra opacity because png() counts a sample once however many shapes cover it.
 */
const frame = (x, y, w, h, s) => [
  rect(x, y, w, s),
  rect(x, y + h - s, w, s),
  rect(x, y, s, h),
  rect(x + w - s, y, s, h),
];
/**
 * Approximates a curve with n straight strokes centred on radius r. Angles are in radians and y
 * grows downwards, so rising angles turn clockwise on screen: Math.PI to Math.PI * 2 runs from the
 * left over the top to the right, and -Math.PI / 3 to Math.PI / 3 bulges to the right.
 */
const arc = (cx, cy, r, w, a0, a1, n = 24) => {
  const out = [];
  for (let i = 0; i < n; i++) {
    const a = a0 + ((a1 - a0) * i) / n,
      b = a0 + ((a1 - a0) * (i + 1)) / n;
    out.push(line(cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b), w));
  }
  return out;
};
/**
 * Ten points 36 degrees apart, starting straight up at -90 degrees. Even indexes take the outer
 * radius R and odd ones the inner radius r, which makes five tips.
 */
const star = (cx, cy, R, r) =>
  poly(
    ...Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5,
        rr = i % 2 ? r : R;
      return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
    }),
  );
/**
 * Uses the same points as star(), but strokes each edge. The stroke is centred on the edge, so it
 * reaches w / 2 beyond it; the % 10 joins the last point back to the first.
 */
const starOutline = (cx, cy, R, r, w) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5,
      rr = i % 2 ? r : R;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  });
  return pts.map((p, i) => line(p[0], p[1], pts[(i + 1) % 10][0], pts[(i + 1) % 10][1], w));
};
/**
 * For left and right, (x, y) is the tip. For down, the tip sits s / 3 below y: chevron(12, 12,
 * 'down', 4, 2) runs from (8, 9.33) to (12, 13.33) and up again. Any direction other than left or
 * down draws the right-pointing form.
 */
const chevron = (x, y, dir, s = 5, w = 2) =>
  dir === 'left'
    ? [line(x + s, y - s, x, y, w), line(x, y, x + s, y + s, w)]
    : dir === 'down'
      ? [line(x - s, y - s / 1.5, x, y + s / 3, w), line(x, y + s / 3, x + s, y - s / 1.5, w)]
      : [line(x - s, y - s, x, y, w), line(x, y, x - s, y + s, w)];
/**
 * The shackle is an arc around (12, 8) with radius 4.5, so its legs stand at x 7.5 and 16.5.
 * Closed, it spans the full upper half and both legs reach the body at y 11; open, the arc stops
 * at 315 degrees and the right leg is left out.
 */
const lock = (open) => [
  rect(5, 11, 14, 10),
  ...arc(12, 8, 4.5, 2, Math.PI, open ? Math.PI * 1.75 : Math.PI * 2),
  open ? rect(4.6, 7.5, 0.1, 0.1) : line(16.5, 8, 16.5, 11, 2),
  line(7.5, 8, 7.5, 11, 2),
];
const speaker = [poly([3, 9], [7, 9], [12, 4], [12, 20], [7, 15], [3, 15])];
const screenShape = (x, y, w, h) => frame(x, y, w, h, 2);

/**
 * Keys are the exact file names written, and coordinates run from 0 to 24 with y downwards. An
 * icon is the union of its shapes: their order has no effect, and a shape cannot cut a hole in
 * another, so gaps must be left between shapes.
 */
const ICONS = {
  'iconAirplay.png': [...frame(3, 3, 18, 13, 2), poly([12, 13], [18, 21], [6, 21])],
  'iconArrowDownOutlined.png': [ring(12, 12, 9, 1.8), ...chevron(12, 12, 'down', 4, 2)],
  'audio.png': [
    ...speaker,
    ...arc(12, 12, 4, 1.8, -Math.PI / 3, Math.PI / 3),
    ...arc(12, 12, 8, 1.8, -Math.PI / 3, Math.PI / 3),
  ],
  'iconBack.png': [...chevron(7, 12, 'left', 7, 2.4), line(7.5, 12, 20, 12, 2.4)],
  'backdrop-placeholder.png': [
    ...frame(2, 5, 20, 14, 1.5),
    poly([4, 17], [9, 10], [13, 15], [16, 12], [20, 17]),
  ],
  'Brightness-icon.png': [
    circle(12, 12, 4.5),
    ...Array.from({ length: 8 }, (_, i) => {
      // Eight rays 45 degrees apart; i = 2 points straight down, from (12, 19) to (12, 22). They
      // start at 7, clear of the disc's radius of 4.5.
      const a = (i * Math.PI) / 4;
      return line(
        12 + 7 * Math.cos(a),
        12 + 7 * Math.sin(a),
        12 + 10 * Math.cos(a),
        12 + 10 * Math.sin(a),
        2,
      );
    }),
  ],
  'brightness.png': [
    ring(12, 12, 5, 2),
    ...Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return line(
        12 + 7.5 * Math.cos(a),
        12 + 7.5 * Math.sin(a),
        12 + 10 * Math.cos(a),
        12 + 10 * Math.sin(a),
        2,
      );
    }),
  ],
  'iconCancel.png': [line(5, 5, 19, 19, 2.6), line(19, 5, 5, 19, 2.6)],
  'IconcheckMark.png': [line(4, 12.5, 9.5, 18, 2.8), line(9.5, 18, 20, 6, 2.8)],
  'iconChromecast.png': [
    rect(2, 4, 20, 2),
    rect(20, 4, 2, 16),
    rect(13, 18, 9, 2),
    rect(2, 4, 2, 5),
    ...arc(2, 20, 4, 1.8, -Math.PI / 2, 0, 8),
    ...arc(2, 20, 8, 1.8, -Math.PI / 2, 0, 12),
    circle(3, 19, 1.6),
  ],
  'downloadIcon.png': [line(12, 3, 12, 15, 2.4), ...chevron(12, 13, 'down', 5, 2.4), rect(4, 19, 16, 2.2)],
  'iconExternalPlayer.png': [
    ...frame(3, 6, 14, 15, 2),
    line(11, 13, 20, 4, 2.2),
    rect(14, 3, 7, 2),
    rect(19, 3, 2, 7),
  ],
  'fastForward.png': [poly([2, 6], [11, 12], [2, 18]), poly([12, 6], [21, 12], [12, 18])],
  'favorite.png': [star(12, 12.5, 10, 4.2)],
  'forwardNext.png': [poly([4, 5], [15, 12], [4, 19]), rect(16.5, 5, 3, 14)],
  'fullscreen.png': [
    rect(3, 3, 7, 2),
    rect(3, 3, 2, 7),
    rect(14, 3, 7, 2),
    rect(19, 3, 2, 7),
    rect(3, 19, 7, 2),
    rect(3, 14, 2, 7),
    rect(14, 19, 7, 2),
    rect(19, 14, 2, 7),
  ],
  'grid-horizontal-placeholder.png': [
    ...frame(2, 5, 20, 14, 1.5),
    circle(8, 10, 2),
    poly([4, 17], [10, 12], [14, 15], [17, 13], [20, 17]),
  ],
  'inQueue.png': [ring(12, 12, 9, 2), line(12, 7, 12, 12.5, 2), line(12, 12.5, 16, 15, 2)],
  'laptop.png': [...screenShape(5, 5, 14, 10), rect(2, 17, 20, 2)],
  'iconLock.png': lock(false),
  'menu.png': [rect(3, 5, 18, 2.4), rect(3, 11, 18, 2.4), rect(3, 17, 18, 2.4)],
  'mute.png': [...speaker, line(15, 9, 21, 15, 2), line(21, 9, 15, 15, 2)],
  'favnot.png': starOutline(12, 12.5, 10, 4.2, 1.8),
  'pip.png': [...frame(2, 4, 20, 16, 2), rect(11, 11, 9, 7)],
  'pause.png': [rect(6, 4, 4, 16), rect(14, 4, 4, 16)],
  'phone.png': [...frame(7, 2, 10, 20, 2), rect(10.5, 18, 3, 1.5)],
  'play.png': [poly([6, 3.5], [20, 12], [6, 20.5])],
  'Rewind-icon.png': [poly([22, 6], [13, 12], [22, 18]), poly([12, 6], [3, 12], [12, 18])],
  'rewind.png': [poly([22, 6], [13, 12], [22, 18]), poly([12, 6], [3, 12], [12, 18])],
  'rewindprevious.png': [poly([20, 5], [9, 12], [20, 19]), rect(4.5, 5, 3, 14)],
  'settings.png': [
    ring(12, 12, 5.5, 3),
    ...Array.from({ length: 8 }, (_, i) => {
      // The teeth start at 6.5, inside the ring's outer edge at 7, so they join it instead of
      // floating like the brightness rays.
      const a = (i * Math.PI) / 4;
      return line(
        12 + 6.5 * Math.cos(a),
        12 + 6.5 * Math.sin(a),
        12 + 10 * Math.cos(a),
        12 + 10 * Math.sin(a),
        3.2,
      );
    }),
  ],
  'Speed-icon.png': [...arc(12, 14, 9, 2, Math.PI, Math.PI * 2), line(12, 14, 17, 8, 2.2), circle(12, 14, 2)],
  'subtitle.png': [...frame(2, 5, 20, 14, 2), rect(5, 12, 6, 2), rect(13, 12, 6, 2), rect(5, 15, 10, 2)],
  'tv.png': [...screenShape(2, 4, 20, 13), rect(7, 19, 10, 2)],
  'tablet.png': [...frame(4, 2, 16, 20, 2), rect(10.5, 18, 3, 1.5)],
  'iconUnlock.png': lock(true),
  'Volume-icon.png': [
    ...speaker,
    ...arc(12, 12, 4, 1.8, -Math.PI / 3, Math.PI / 3),
    ...arc(12, 12, 8, 1.8, -Math.PI / 3, Math.PI / 3),
  ],
  'volume.png': [...speaker, ...arc(12, 12, 5, 2, -Math.PI / 3, Math.PI / 3)],
};

/**
 * Takes grid coordinates, not pixels. Circle and ring edges count as inside.
 */
function inside(shape, x, y) {
  if (shape.t === 'circle') return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
  if (shape.t === 'ring') {
    const d = Math.hypot(x - shape.cx, y - shape.cy);
    return d <= shape.r + shape.w / 2 && d >= shape.r - shape.w / 2;
  }
  // Even-odd test: each polygon edge crossed to the right of the point flips c. For rect(3, 5, 18,
  // 2.4) and the point (12, 6), only the side at x 21 lies to the right, so c ends true. Comparing
  // both ends with > skips horizontal edges, which keeps the division below from having a zero
  // divisor, and counts a shared corner once.
  let c = false;
  const p = shape.pts;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    if (
      p[i][1] > y !== p[j][1] > y &&
      x < ((p[j][0] - p[i][0]) * (y - p[i][1])) / (p[j][1] - p[i][1]) + p[i][0]
    )
      c = !c;
  }
  return c;
}

/**
 * Coverage goes into alpha alone. Each row is SIZE * 4 + 1 bytes, led by the filter byte that
 * encodePng expects.
 */
function png(shapes) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  const scale = GRID / SIZE;
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 4 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4 x 4 subdivision of the pixel, scaled by 24 / 64 =
          // 0.375; the first one in the image is at 0.046875.
          const x = (px + (sx + 0.5) / SS) * scale,
            y = (py + (sy + 0.5) / SS) * scale;
          if (shapes.some((s) => inside(s, x, y))) hits++;
        }
      const o = py * (SIZE * 4 + 1) + 1 + px * 4;
      // Colour stays white even where alpha is 0, so blending at the edges brings in no dark
      // fringe. With 8 of 16 samples covered, alpha is 128.
      raw[o] = raw[o + 1] = raw[o + 2] = 255;
      raw[o + 3] = Math.round((255 * hits) / (SS * SS));
    }
  }
  return encodePng(SIZE, SIZE, 6, raw);
}

/**
 * Resolved from the script's own location, so the working directory does not matter. Existing
 * images are overwritten, but the file of an entry removed from ICONS stays on disk.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../packages/player/assets/images');
mkdirSync(out, { recursive: true });
for (const [name, shapes] of Object.entries(ICONS)) writeFileSync(join(out, name), png(shapes));
console.log(`${Object.keys(ICONS).length} icons in ${out}`);
