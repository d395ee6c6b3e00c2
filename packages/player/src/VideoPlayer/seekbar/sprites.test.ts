/*
 * Checks the pure functions behind the preview thumbnails, with no rendering: parsing a sprite
 * description, picking an entry for a time, and placing and scaling the still. The cases
 * concentrate on the limits, where a time, an edge or a malformed document must not lead outside
 * the valid range.
 */
import {
  constrainToMinMax,
  parseSpriteDescription,
  thumbnailDivisor,
  thumbnailIndex,
  thumbnailLeft,
} from './sprites';

/**
 * One sprite address is relative and one absolute, to cover both ways of resolving them; the extra
 * field must not cause a refusal.
 */
const doc = {
  interval: 4,
  thumbnailWidth: 480,
  thumbnailHeight: 270,
  thumbnailCountInRow: 2,
  thumbnailsInSprite: 4,
  extra: 'ignored',
  thumbnails: [
    { splitSpriteData: { sprite: 'a.jpg', x: 0, y: 0 } },
    { splitSpriteData: { sprite: 'https://cdn.example/b.jpg', x: 480, y: 0 } },
  ],
};

describe('sprite description', () => {
  it('resolves sprite addresses against the description and keeps the sizes', () => {
    const parsed = parseSpriteDescription(doc, 'http://host/files/previews/film.json')!;
    expect(parsed.thumbnails).toEqual([
      { sprite: 'http://host/files/previews/a.jpg', x: 0, y: 0 },
      { sprite: 'https://cdn.example/b.jpg', x: 480, y: 0 },
    ]);
    expect(parsed).toMatchObject({ interval: 4, thumbnailWidth: 480, thumbnailsInSprite: 4 });
  });

  // The cases that spread the valid document change a single field, so the null result can come
  // from that field alone.
  it.each([
    ['not an object', 'x'],
    ['no entries', { ...doc, thumbnails: [] }],
    ['an interval of 0 (every time would divide by it)', { ...doc, interval: 0 }],
    ['a size as text', { ...doc, thumbnailWidth: '480' }],
    ['an entry without its cell', { ...doc, thumbnails: [{}] }],
    ['the old flat format', { interval: 4, width: 160, height: 90, thumbnails: [{ time: 0, x: 0, y: 0 }] }],
  ])('refuses %s', (_name, bad) => {
    expect(parseSpriteDescription(bad, 'http://host/p.json')).toBeNull();
  });
});

describe('preview placement', () => {
  it.each([
    [-3, 100, 0],
    [0, 100, 0],
    [42.5, 100, 42.5],
    [100, 100, 100],
    [130, 100, 100],
  ])('constrains %p to [0, %p]', (value, max, out) => expect(constrainToMinMax(value, max)).toBe(out));

  // With an interval of 4, time 3.9 still belongs to entry 0 and time 4 starts entry 1. Time 1000
  // would be entry 250 and is held at 1; negative times are held at 0.
  it.each([
    [0, 0],
    [3.9, 0],
    [4, 1],
    [1000, 1],
    [-5, 0],
  ])('time %p shows entry %p (past the last entry: the last)', (time, index) => {
    expect(thumbnailIndex(time, { interval: 4, thumbnails: [{}, {}] as never })).toBe(index);
  });

  // Preview 50 lies at 100 + 400 = 500, and half of a 200 wide thumbnail to the left of that is
  // 400. At 99 the centred edge would be 792, but the bar ends at 900, so 700 is the limit. For a
  // thumbnail wider than the bar the left edge wins.
  const bar = { barLeft: 100, barWidth: 800, duration: 100 };
  it.each([
    ['centred over the time', { ...bar, preview: 50, thumbWidth: 200 }, 400],
    ['held at the left edge near the start', { ...bar, preview: 1, thumbWidth: 200 }, 100],
    ['held within the right edge near the end', { ...bar, preview: 99, thumbWidth: 200 }, 700],
    ['at the left edge when wider than the bar', { ...bar, preview: 80, thumbWidth: 1200 }, 100],
  ])('the thumbnail stands %s', (_name, o, left) => expect(thumbnailLeft(o)).toBe(left));

  // The last two rows swap the same width and height, so off TV the divisor depends on the
  // orientation.
  it.each([
    [true, 1920, 1080, 1.7],
    [false, 844, 390, 1.5],
    [false, 390, 844, 2],
  ])('divisor on tv=%p %px%p is %p', (tv, w, h, d) => expect(thumbnailDivisor(tv, w, h)).toBe(d));
});
