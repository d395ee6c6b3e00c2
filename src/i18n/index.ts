import i18n, { i18nReady } from './i18n';
import { isLanguageCode } from './languages';
import type { LanguageCode } from './types';

export { i18n, i18nReady };
export default i18n;
// The country names ('./countries', eight name lists) are imported by the category pickers alone,
// so that the start's script goes without them.
export { applyDateLocale, formatClock, formatDateTime, formatDayLabel } from './dates';
export {
  FALLBACK_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_STORAGE_KEY,
  countryListLanguage,
  dateLocaleOf,
  isLanguageCode,
  resolveLanguage,
} from './languages';
export { readStoredLanguage } from './storedLanguage';
export { formatEpisodeShort, replaceTokens } from './tokens';
export { formatCount } from './numbers';
export type { DateLocale, LanguageCode, TranslationTable } from './types';

/** Text of a dotted key in the current language, else English, else the argument unchanged. */
export function t(key: string): string {
  return i18n.t(key);
}

/**
 * Switches the interface language (texts, date locale, stored choice). Refuses codes that are not
 * interface languages so that nothing unusable is stored.
 */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  if (!isLanguageCode(code)) throw new Error(`Unknown interface language: ${String(code)}`);
  await i18n.changeLanguage(code);
}

/** Current interface code ("en" until the stored choice is known). */
export function currentLanguage(): LanguageCode {
  return isLanguageCode(i18n.language) ? i18n.language : 'en';
}
