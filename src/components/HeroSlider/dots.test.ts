/** @jest-environment node */
import { dotWindow } from './dots';

describe('hero slider dots', () => {
  // With 8 titles the window stops at start 8 - 5 = 3, so currents 6 and 7 share the same dots.
  it.each([
    [3, 2, [0, 1, 2]],
    [8, 0, [0, 1, 2, 3, 4]],
    [8, 1, [0, 1, 2, 3, 4]],
    [8, 4, [2, 3, 4, 5, 6]],
    [8, 6, [3, 4, 5, 6, 7]],
    [8, 7, [3, 4, 5, 6, 7]],
  ])('%i titles, current %i: dots for %p', (count, current, dots) => {
    expect(dotWindow(count, current)).toEqual(dots);
  });
});
