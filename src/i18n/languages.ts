import { AVAILABLE_LANGUAGES } from '@/store/constants/languages';
import type { DateLocale, LanguageCode } from './types';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Key-value key holding the chosen interface code. */
export const LANGUAGE_STORAGE_KEY = 'settings.lang';

export const LANGUAGE_CODES: readonly LanguageCode[] = AVAILABLE_LANGUAGES.map((l) => l.locale);

/** Exact match only: "EN", "lt" or "pt-br" are not interface codes. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Interface code to use for a stored value; anything unknown means English. */
export function resolveLanguage(stored: unknown): LanguageCode {
  return isLanguageCode(stored) ? stored : FALLBACK_LANGUAGE;
}

export function dateLocaleOf(code: string): DateLocale {
  return AVAILABLE_LANGUAGES.find((l) => l.locale === code)?.dateLocale ?? 'en';
}

/** Country-name list for an interface language. */
export function countryListLanguage(code: string): string {
  if (code === 'ltu') return 'lt';
  if (code === 'br') return 'pt';
  return code;
}
