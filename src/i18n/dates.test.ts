/** @jest-environment node */
import { applyDateLocale, formatClock, formatDate, formatDateTime, formatDayLabel } from './dates';

// Local time: 2026-12-30 is a Wednesday.
const afternoon = new Date(2026, 11, 30, 14, 5).getTime();
const earlyMorning = new Date(2026, 11, 30, 0, 5).getTime();

afterEach(() => applyDateLocale('en'));

describe('dates in the interface language', () => {
  it.each([
    // code, day label, 24-hour, 12-hour, date with time
    ['en', 'Wed, 12/30', '14:05', '2:05 PM', 'December 30, 2026 at 2:05 PM'],
    ['de', 'Mi., 30.12.', '14:05', '2:05 PM', '30. Dezember 2026 um 14:05'],
    ['fr', 'mer. 30/12', '14:05', '2:05 PM', '30 décembre 2026 à 14:05'],
    ['br', 'qua., 30/12', '14:05', '2:05 PM', '30 de dezembro de 2026 às 14:05'],
    ['tr', '30/12 Çar', '14:05', 'ÖS 2:05', '30 Aralık 2026 14:05'],
  ])('%s: %s, %s, %s, %s', (code, day, clock24, clock12, dateTime) => {
    applyDateLocale(code);
    expect(formatDayLabel(afternoon)).toBe(day);
    expect(formatClock(afternoon, false)).toBe(clock24);
    expect(formatClock(afternoon, true)).toBe(clock12);
    expect(formatDateTime(afternoon)).toBe(dateTime);
  });

  it('the 24-hour clock starts the day at 00, not 24', () => {
    expect(formatClock(earlyMorning, false)).toBe('00:05');
    expect(formatClock(earlyMorning, true)).toBe('12:05 AM');
  });

  it('no fixed month-first order: German puts the day first', () => {
    applyDateLocale('de');
    expect(formatDayLabel(new Date(2026, 2, 5).getTime())).toBe('Do., 5.3.');
    expect(formatDateTime(new Date(2025, 2, 5, 9, 0).getTime())).toBe('5. März 2025 um 09:00');
    expect(formatDate(new Date(2026, 0, 10).getTime())).toBe('10.01.2026');
    applyDateLocale('en');
    expect(formatDate(new Date(2026, 0, 10).getTime())).toBe('Jan 10, 2026');
  });
});
