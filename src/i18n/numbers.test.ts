/** @jest-environment node */
import { formatCount } from './numbers';

// The separators differ by code point: French expects U+202F and Lithuanian U+00A0, so an ordinary
// space fails in both.
describe('counts', () => {
  it.each([
    ['en', 1234567, '1,234,567'],
    ['de', 1234567, '1.234.567'],
    ['br', 12345, '12.345'],
    ['fr', 12345, '12\u202f345'],
    ['ltu', 12345, '12\u00a0345'],
    ['en', 999, '999'],
    ['en', 0, '0'],
  ] as const)('%s groups %i as %s', (language, n, text) => {
    expect(formatCount(n, language)).toBe(text);
  });
});
