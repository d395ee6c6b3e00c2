/** @jest-environment node */
import { mmss, secondsLeft } from './countdown';

describe('guide update countdown', () => {
  it.each([
    [0, '05:00'],
    [120_000, '03:00'],
    [150_500, '02:30'],
    [299_000, '00:01'],
  ])('%i ms after the prompt shows %s', (elapsed, shown) => {
    expect(mmss(secondsLeft(1_000_000, 1_000_000 + elapsed))).toBe(shown);
  });

  it('runs out after five minutes', () => {
    expect(secondsLeft(0, 300_000)).toBe(0);
    expect(secondsLeft(0, 400_000)).toBeLessThan(0);
  });
});
