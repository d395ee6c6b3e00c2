/** @jest-environment node */
import { wrapIndex, zapPreviews } from './zapping';

describe('zapping', () => {
  it.each([
    [-1, 10, 9],
    [10, 10, 0],
    [23, 10, 3],
    [-11, 10, 9],
    [4, 10, 4],
  ])('position %d of %d lands on %d', (position, length, expected) => {
    expect(wrapIndex(position, length)).toBe(expected);
  });

  it.each([
    ['the first entry', 0, { index: 0, next: 'b', prev: 'c' }],
    ['the last entry', 2, { index: 2, next: 'a', prev: 'b' }],
    ['one past the end (next from the last)', 3, { index: 0, next: 'b', prev: 'c' }],
    ['one before the start (back from the first)', -1, { index: 2, next: 'a', prev: 'b' }],
    ['far past the end', 7, { index: 1, next: 'c', prev: 'a' }],
  ])('previews around %s name the neighbours of the channel that will play', (_, position, expected) => {
    expect(zapPreviews(['a', 'b', 'c'], position, (x: string) => x)).toEqual(expected);
  });

  it('previews nothing without a list', () => {
    expect(zapPreviews([], 0, (x: string) => x)).toBeUndefined();
  });
});
