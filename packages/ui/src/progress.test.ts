/** @jest-environment node */
import { isPresent, progressInfo, remainingLine, timeText } from './progress';

describe('timeText', () => {
  it.each([
    [5_400_000, '1h 30m'],
    [3_600_000, '1h'],
    [1_800_000, ' 30m'],
    [30_000, '<1m'],
    [0, ''],
    [NaN, ''],
  ])('%p ms is %p', (ms, text) => expect(timeText(ms)).toBe(text));
});

describe('progressInfo', () => {
  it('treats the text "0" as present and the number 0 as absent', () => {
    expect(isPresent('0')).toBe(true);
    expect(isPresent(0)).toBe(false);
    expect(progressInfo(0, 1000, 0, 0)).toBeNull();
    expect(progressInfo('', 1000, 0, 0)).toBeNull();
  });

  it.each([
    [undefined, ' 45m', 0],
    [2_700_000, '', 100],
    [900_000, 'Z  30m left', 100 / 3],
  ])('watched %p of 45 minutes: line %p', (progress, line, share) => {
    const info = progressInfo('0', 2_700_000, progress, 0)!;
    expect(info.watchedShare).toBeCloseTo(share);
    expect(remainingLine(info, 'Z X left')).toBe(line);
  });

  it('replaces only the first X, keeps a template without X, and falls back to " left"', () => {
    const info = progressInfo('0', 2_700_000, 900_000, 0)!;
    expect(remainingLine(info, 'X of X')).toBe(' 30m of X');
    expect(remainingLine(info, 'no token')).toBe('no token');
    expect(remainingLine(info, undefined)).toBe(' 30m left');
  });

  it('a zero or unreadable duration gives no text', () => {
    expect(progressInfo('5', '5', '1', 0)!.remaining).toBe('');
    expect(progressInfo('x', '5', '1', 0)!.remaining).toBe('');
  });

  it('the live share follows the clock', () => {
    const start = Date.parse('2026-01-01T14:00:00');
    const end = Date.parse('2026-01-01T15:00:00');
    expect(progressInfo(start, end, undefined, Date.parse('2026-01-01T14:30:00'))!.liveShare).toBeCloseTo(50);
  });
});
