/** @jest-environment node */
import { getMiliseconds, getTimeForEPG } from './time';

/**
 * A fixed clock, passed as the third argument, keeps the countdowns independent of Date.now().
 */
const now = Date.UTC(2026, 0, 1, 12, 0, 0);
const s = 1000;

describe('getTimeForEPG (English)', () => {
  // An end equal to now counts as ended, while a start equal to now counts as running. Leftover
  // seconds are dropped: 2h 5m 30s gives "2h 5m", and 59 seconds give "<1m".
  it.each([
    ['ended a second ago', now - 3600 * s, now - s, ''],
    ['ends exactly now', now - 3600 * s, now, ''],
    ['ends in 59 seconds', now - 60 * s, now + 59 * s, '<1m left'],
    ['running, 2h 5m left', now - s, now + (2 * 3600 + 5 * 60 + 30) * s, '2h 5m left'],
    ['running, 2h 0m left', now - s, now + 2 * 3600 * s, '2h 0m left'],
    ['starts in 3h 10m', now + (3 * 3600 + 10 * 60) * s, now + 4 * 3600 * s, 'In 3h 10m'],
    ['starts in 7 minutes', now + 7 * 60 * s, now + 3600 * s, 'In 7m'],
    ['starts exactly now', now, now + 45 * 60 * s, '45m left'],
  ])('%s', (_name, start, end, expected) => {
    expect(getTimeForEPG(start, end, now)).toBe(expected);
  });
});

describe('getMiliseconds', () => {
  // Omitted fields count as 0, so the last row is 3_600_000 + 2_000 + 3.
  it.each([
    [{ minutes: 5 }, 300_000],
    [{ days: 1 }, 86_400_000],
    [{}, 0],
    [{ hours: 1, seconds: 2, miliseconds: 3 }, 3_602_003],
  ])('%p -> %p', (duration, ms) => {
    expect(getMiliseconds(duration)).toBe(ms);
  });
});
