/*
 * Pins down how raw panel values become account fields, dates and status keys. Each table row
 * feeds one odd input, such as text, a number, null or a missing field, through the real functions
 * with nothing mocked.
 */
import { applyDateLocale } from '@/i18n/dates';
import { formatAccountDate, statusKey, toAccountInfo } from './playlistInfo';

describe('the panel account as the information pane shows it', () => {
  it.each([
    ['no expiry (null)', { exp_date: null }, { expire: null }],
    ['no exp_date at all', {}, { expire: null }],
    ['an expiry as text', { exp_date: '1767225600' }, { expire: 1767225600 }],
    ['is_trial "0"', { is_trial: '0' }, { trial: false }],
    ['is_trial 1', { is_trial: 1 }, { trial: true }],
    ['no is_trial', {}, { trial: null }],
    ['created_at as a number', { created_at: 1600000000 }, { created: 1600000000 }],
  ])('%s', (_name, info, expected) => {
    // toMatchObject compares just the fields named in the row, so a row may leave the rest of the
    // account unchecked.
    expect(toAccountInfo(info as Record<string, unknown>)).toMatchObject(expected);
  });

  it('an unknown date shows a dash, never 1970 or "Invalid date"', () => {
    expect(formatAccountDate(null)).toBe('—');
    expect(formatAccountDate(1767225600)).not.toMatch(/1970|Invalid/);
  });

  it('dates follow the interface language, not the US order', () => {
    // 2026-01-10 12:00 UTC: the same calendar day in every zone the suite runs in.
    applyDateLocale('de');
    // The locale is shared module state, so each expectation has to follow its own applyDateLocale
    // call.
    expect(formatAccountDate(1768046400)).toBe('10.01.2026');
    applyDateLocale('en');
    expect(formatAccountDate(1768046400)).toBe('Jan 10, 2026');
  });

  it.each([
    ['Active', 'screens.PlaylistInfo.statusActive'],
    [' expired ', 'screens.PlaylistInfo.statusExpired'],
    ['Banned', 'screens.PlaylistInfo.statusBanned'],
    ['Disabled', 'screens.PlaylistInfo.statusDisabled'],
    ['Pending', null],
  ])('the account state %j reads through %s', (status, key) => {
    // ' expired ' matches because the status is trimmed and lowercased before the lookup.
    expect(statusKey(status)).toBe(key);
  });
});
