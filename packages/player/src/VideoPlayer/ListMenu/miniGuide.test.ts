/** @jest-environment node */
import { byStart, calcTimeLeft, runningIndex } from './miniGuide';

const at = (hh: number, mm: number, ss = 0) => new Date(2026, 4, 4, hh, mm, ss).getTime();

describe('time-left text', () => {
  const s = (ms: number) => String(ms);
  it.each([
    ['1h 5m 30s before the end', at(19, 0), at(21, 0), at(19, 54, 30), '1h 5m left'],
    ['25 minutes before the end', at(20, 0), at(21, 0), at(20, 35), ' 25m left'],
    ['at the very end', at(20, 0), at(21, 0), at(21, 0), ' 0m left'],
    ['two hours ahead', at(22, 0), at(23, 0), at(20, 0), 'In 2h 0m'],
    ['45 minutes ahead', at(20, 45), at(21, 0), at(20, 0), 'In 45m'],
    ['after the end', at(18, 0), at(19, 0), at(20, 0), ''],
  ])('%s', (_, start, end, now, text) => {
    expect(calcTimeLeft(s(start), s(end), now)).toBe(text);
  });
});

describe('programme list', () => {
  const list = byStart([
    { start: at(21, 0), end: at(22, 0), title: 'C' },
    { start: at(19, 0), end: at(20, 0), title: 'A' },
    { start: at(20, 0), end: at(21, 0), title: 'B' },
  ]);
  it.each([
    [at(20, 30), 1],
    [at(20, 0), 0],
    [at(23, 0), -1],
    [at(18, 0), -1],
  ])('at %d the running index is %d', (now, index) => {
    expect(list.map((p) => p.title)).toEqual(['A', 'B', 'C']);
    expect(runningIndex(list, now)).toBe(index);
  });
});
