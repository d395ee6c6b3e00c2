/** @jest-environment ./jest/timezone-environment.js */
import { buildCatchUpUrl, formatCatchUpStart, isCatchUpUrl } from './catchUp';

const account = { playlistUrl: 'http://panel.test:8080', xtreamUsername: 'user', xtreamPassword: 'pass' };
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 30, h, m, s).getTime();
declare const setTimeZone: (zone: string) => void;

describe.each([
  // zone, the start the panel gets for 18:05 UTC, and for 23:30 UTC
  ['UTC', '2026-12-30:18-05', '2026-12-30:23-30'],
  ['Europe/Vilnius', '2026-12-30:20-05', '2026-12-31:01-30'],
  ['America/New_York', '2026-12-30:13-05', '2026-12-30:18-30'],
])('catch-up start in %s', (zone, evening, lateEvening) => {
  beforeEach(() => setTimeZone(zone));

  it('is the wall time of the zone, the date included', () => {
    expect(formatCatchUpStart(Date.UTC(2026, 11, 30, 18, 5))).toBe(evening);
    expect(formatCatchUpStart(Date.UTC(2026, 11, 30, 23, 30))).toBe(lateEvening);
    const url = buildCatchUpUrl(account, 5, Date.UTC(2026, 11, 30, 18, 5), Date.UTC(2026, 11, 30, 19, 5));
    expect(new URL(url).searchParams.get('start')).toBe(evening);
  });
});

describe('catch-up address', () => {
  it('keeps the query order and gives the local start and whole minutes', () => {
    // 20:05 for 59.5 minutes: the fraction of a minute is dropped.
    const url = buildCatchUpUrl(account, '42', at(20, 5), at(20, 5) + 59.5 * 60_000);
    expect(url).toBe(
      'http://panel.test:8080/streaming/timeshift.php?username=user&password=pass&stream=42' +
        '&start=2026-12-30%3A20-05&duration=59',
    );
    const keys = [...new URL(url).searchParams.keys()];
    expect(keys).toEqual(['username', 'password', 'stream', 'start', 'duration']);
  });

  it.each([
    ['an ampersand', 'a&b', 'p=1&stream=9'],
    ['a hash', 'u#1', 'p#2'],
    ['spaces and a plus', 'my user', 'p+q w'],
    ['a percent sign', 'u%41', '100%'],
  ])('credentials with %s survive as their own values', (_, user, password) => {
    const url = buildCatchUpUrl(
      { ...account, xtreamUsername: user, xtreamPassword: password },
      7,
      at(9, 0),
      at(10, 0),
    );
    const params = new URL(url).searchParams;
    expect(params.get('username')).toBe(user);
    expect(params.get('password')).toBe(password);
    expect(params.get('stream')).toBe('7');
    expect(params.get('start')).toBe(formatCatchUpStart(at(9, 0)));
    expect(params.get('duration')).toBe('60');
  });

  it('pads single digits and uses the 24-hour clock', () => {
    expect(formatCatchUpStart(at(7, 3))).toBe('2026-12-30:07-03');
    expect(formatCatchUpStart(new Date(2027, 0, 2, 23, 59).getTime())).toBe('2027-01-02:23-59');
  });

  it.each([
    ['no account', null, '1'],
    ['no password', { ...account, xtreamPassword: '' }, '1'],
    ['no stream id', account, null],
  ])('gives nothing with %s', (_, acc, stream) => {
    expect(buildCatchUpUrl(acc, stream, at(9, 0), at(10, 0))).toBe('');
  });

  it('tells catch-up addresses from live ones', () => {
    expect(isCatchUpUrl(buildCatchUpUrl(account, 1, at(9, 0), at(10, 0)))).toBe(true);
    expect(isCatchUpUrl('http://panel.test:8080/user/pass/1.ts')).toBe(false);
    expect(isCatchUpUrl(undefined)).toBe(false);
  });
});
