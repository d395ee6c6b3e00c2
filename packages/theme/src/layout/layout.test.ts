/** @jest-environment node */
import { addAlpha } from './color';
import { formatDuration } from './duration';
import { create, parseMediaQuery } from './ResponsiveStyleSheet';
import { isTabletSize } from './tablet';

describe('addAlpha', () => {
  it.each([
    [0.2, '#E3E2E633'],
    [0, '#E3E2E600'],
    [1, '#E3E2E6FF'],
    [undefined, '#E3E2E6FF'],
    [0.03, '#E3E2E608'],
    [2, '#E3E2E6FF'],
    [-1, '#E3E2E600'],
  ])('opacity %p gives %s', (o, expected) => expect(addAlpha('#E3E2E6', o)).toBe(expected));
});

describe('formatDuration', () => {
  it.each([
    [59, '00:59'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [10 * 3600 + 5 * 60 + 9, '10:05:09'],
    [0, '00:00'],
  ])('%p seconds is %s', (s, expected) => expect(formatDuration(s)).toBe(expected));
});

describe('tablet rule', () => {
  it.each([
    [411, 891, false, false],
    [600, 960, false, true],
    [960, 600, false, true],
    [840, 1280, false, false],
    [839, 1280, false, true],
    [900, 480, false, true],
    [1000, 900, false, false],
    [700, 700, false, false],
    [600, 960, true, false],
  ])('%p x %p (tv %p) is a tablet: %p', (w, h, tv, expected) =>
    expect(isTabletSize(w, h, tv)).toBe(expected),
  );
});

describe('ResponsiveStyleSheet', () => {
  const sheet = {
    box: {
      width: 370,
      height: 56,
      '@media (max-width: 401px)': { width: 300, height: 50 },
      '@media (min-width: 501px) and (max-width: 799px)': { height: 50 },
      '@media (min-width: 800px)': { width: 400 },
    },
  };

  it.each([
    [401, { width: 300, height: 50 }],
    [402, { width: 370, height: 56 }],
    [500, { width: 370, height: 56 }],
    [501, { width: 370, height: 50 }],
    [799, { width: 370, height: 50 }],
    [800, { width: 400, height: 56 }],
  ])('at width %p the bounds are inclusive', (w, expected) => {
    expect(create(sheet, w).styles.box).toEqual(expected);
  });

  it('ignores members that are not width queries', () => {
    expect(parseMediaQuery('@media (orientation: landscape)')).toBeNull();
    expect(create({ a: { color: 'red', '@media screen': { color: 'blue' } } }, 300).styles.a).toEqual({
      color: 'red',
    });
  });
});
