/** @jest-environment node */
import { portalPlacement } from './portalPlacement';
import { isItemSelected } from './selection';
import {
  clampIndex,
  dragHeight,
  indexOfPosition,
  releaseTarget,
  resolveSnapPoint,
  resolveSnapPoints,
} from './sheetMath';

// The TV check comes first, so wrapTablet has no say there; a phone goes to the portal whatever
// both flags are.
describe('portalPlacement', () => {
  it.each([
    // tv, tablet, wrapTV, wrapTablet, where
    [true, false, false, true, 'inline'],
    [true, false, true, true, 'portal'],
    [false, true, false, true, 'portal'],
    [false, true, false, false, 'inline'],
    [false, false, false, false, 'portal'],
    [false, false, true, true, 'portal'],
  ] as const)('tv=%s tablet=%s wrapTV=%s wrapTablet=%s → %s', (tv, tablet, wrapTV, wrapTablet, where) => {
    expect(portalPlacement(tv, tablet, wrapTV, wrapTablet)).toBe(where);
  });
});

describe('isItemSelected', () => {
  // The last item is named 2 but sits at position 3, so selecting the number 2 must mark position
  // 2 and not this one.
  const items = [{ name: 'en' }, { name: 'fr' }, { name: 'en' }, { name: '2' }];
  // Turns the flags into the list of marked positions.
  const marked = (sel: string | number | undefined) =>
    items.map((it, i) => isItemSelected(it, i, sel)).flatMap((on, i) => (on ? [i] : []));
  it.each([
    ['a text marks every item of that name', 'en', [0, 2]],
    ['a text no item carries marks none', 'de', []],
    ['a number marks the item at that position', 1, [1]],
    ['a number is a position, never a name', 2, [2]],
    ['a number beyond the list marks none', 9, []],
    ['a negative number marks none', -1, []],
    ['nothing marks none', undefined, []],
  ])('%s', (_label, sel, expected) => {
    expect(marked(sel)).toEqual(expected);
  });
});

describe('sheet snapping', () => {
  // Heights cap at the container: 120% of 500 is 600, cut to 500. The percent pattern takes no
  // sign, so -10% is rejected like plain text.
  it.each([
    ['55%', 800, 440],
    [' 40 % ', 500, 200],
    [300, 800, 300],
    [900, 800, 800],
    ['120%', 500, 500],
    ['abc', 800, -1],
    ['-10%', 800, -1],
    [-5, 800, -1],
    [Number.NaN, 800, -1],
  ])('point %p in a container of %i is %i high', (point, container, height) => {
    expect(resolveSnapPoint(point, container)).toBe(height);
  });

  it('keeps the caller order and equal points (indexes keep their meaning), dropping bad ones', () => {
    expect(resolveSnapPoints(['40%', '40%'], 1000)).toEqual([400, 400]);
    // Dropping the bad point shifts later ones: 50% was index 2 in the input and is index 1 in the
    // result.
    expect(resolveSnapPoints(['25%', 'x', '50%'], 1000)).toEqual([250, 500]);
  });

  it('a measured content height joins the points in order, clamped to the container, once', () => {
    expect(resolveSnapPoints(['50%'], 1000, 300)).toEqual([300, 500]);
    // 1500 is cut to 1000 before it joins.
    expect(resolveSnapPoints(['50%'], 1000, 1500)).toEqual([500, 1000]);
    // The content height equals an existing point, so no duplicate is added.
    expect(resolveSnapPoints(['50%'], 1000, 500)).toEqual([500]);
    // A height of 0 counts as not measured.
    expect(resolveSnapPoints(['50%'], 1000, 0)).toEqual([500]);
  });

  // No points gives -1 even for index 0, while NaN falls back to the first point.
  it.each([
    [1, 2, 1],
    [5, 2, 1],
    [-3, 2, 0],
    [0, 0, -1],
    [Number.NaN, 3, 0],
  ])('index %p of %i points clamps to %i', (i, n, expected) => {
    expect(clampIndex(i, n)).toBe(expected);
  });

  it('drags between 0 (or the lowest point when pan-to-close is off) and the tallest point', () => {
    const hs = [200, 500];
    // A negative distance is an upward drag: 500 + 100 is 600, held at the tallest point, 500.
    expect(dragHeight(500, -100, hs, true)).toBe(500);
    expect(dragHeight(500, 100, hs, true)).toBe(400);
    expect(dragHeight(500, 900, hs, true)).toBe(0);
    // 500 - 900 is -400, raised to the lowest point because closing is off.
    expect(dragHeight(500, 900, hs, false)).toBe(200);
    expect(dragHeight(100, 0, [], true)).toBe(0);
  });

  // The release is projected by 0.15 s of velocity. 300 at 3000 gives -150, nearer to closed (150
  // away) than to 200 (350 away). 210 at -3000 gives 660, nearest to 500.
  it.each([
    ['a slow release stays at the nearest point', 450, 0, true, 1],
    ['a slow release nearer the low point goes there', 260, 0, true, 0],
    ['below half the lowest point it closes', 90, 0, true, -1],
    ['closing is not a target when pan-to-close is off', 10, 0, false, 0],
    ['a fast flick down from near the top closes', 300, 3000, true, -1],
    ['a fast flick up goes to the tall point', 210, -3000, true, 1],
  ])('%s', (_label, height, velocity, canClose, expected) => {
    expect(releaseTarget(height, velocity, [200, 500], canClose)).toBe(expected);
  });

  it('finds the index of a position by height or share', () => {
    expect(indexOfPosition('50%', [250, 500], 1000)).toBe(1);
    expect(indexOfPosition(250, [250, 500], 1000)).toBe(0);
    // Only an exact height matches; there is no search for the nearest point.
    expect(indexOfPosition(300, [250, 500], 1000)).toBe(-1);
  });
});
