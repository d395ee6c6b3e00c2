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

  it('previews wrap like the channel keys, and nothing without a list', () => {
    const list = ['a', 'b', 'c'];
    const id = (x: string) => x;
    expect(zapPreviews(list, 0, id)).toEqual({ next: 'b', prev: 'c' });
    expect(zapPreviews(list, 2, id)).toEqual({ next: 'a', prev: 'b' });
    expect(zapPreviews(list, 7, id)).toEqual({ next: 'a', prev: 'b' });
    expect(zapPreviews(list, -1, id)).toEqual({ next: 'a', prev: 'c' });
    expect(zapPreviews([], 0, id)).toBeUndefined();
  });
});
