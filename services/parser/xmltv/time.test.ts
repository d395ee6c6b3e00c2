/** @jest-environment node */
import { parseXmltvTime } from './time';

const utc = (s: string): number => Date.parse(s);

describe('parseXmltvTime', () => {
  it.each([
    ['20260115060000 +0100', utc('2026-01-15T05:00:00Z'), true],
    ['20260115060000 -0530', utc('2026-01-15T11:30:00Z'), true],
    ['20260115060000 +01:00', utc('2026-01-15T05:00:00Z'), true],
    ['20260115060000+0200', utc('2026-01-15T04:00:00Z'), true],
    ['20260115060000 Z', utc('2026-01-15T06:00:00Z'), true],
    ['20260115060000 UTC', utc('2026-01-15T06:00:00Z'), true],
    ['20260115060000 +05', utc('2026-01-15T01:00:00Z'), true],
    // Across midnight and the year end with the offset applied.
    ['20260101003000 +0100', utc('2025-12-31T23:30:00Z'), true],
    // No zone: read as UTC, and flagged.
    ['20260115060000', utc('2026-01-15T06:00:00Z'), false],
    ['202601150600', utc('2026-01-15T06:00:00Z'), false],
    ['20260115', utc('2026-01-15T00:00:00Z'), false],
    ['  20260115060000 +0000  ', utc('2026-01-15T06:00:00Z'), true],
    ['20260115060000 CET', utc('2026-01-15T06:00:00Z'), false],
  ])('%s', (text, ms, hadOffset) => {
    expect(parseXmltvTime(text)).toEqual({ ms, hadOffset });
  });

  it.each([
    [undefined],
    [''],
    ['tomorrow'],
    ['2026-01-15 06:00'],
    ['20261315060000 +0100'],
    ['20260115250000'],
  ])('rejects %p', (text) => {
    expect(parseXmltvTime(text)).toBeNull();
  });
});
