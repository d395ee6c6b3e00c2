export type LanguageCode = 'en' | 'es' | 'br' | 'pt' | 'fr' | 'ltu' | 'de' | 'tr' | 'nl';

export interface AvailableLanguage {
  /** Text of the language menu entry. */
  title: string;
  /** Interface code: the translation table and the stored language choice. */
  locale: LanguageCode;
  /** Locale handed to date formatting. */
  dateLocale: 'en' | 'es' | 'pt-br' | 'pt' | 'fr' | 'lt' | 'de' | 'tr' | 'nl';
}

/** The interface languages, in menu order. */
export const AVAILABLE_LANGUAGES: readonly AvailableLanguage[] = [
  { title: 'English (EN)', locale: 'en', dateLocale: 'en' },
  { title: 'Español (ES)', locale: 'es', dateLocale: 'es' },
  { title: 'Português (Brasil)', locale: 'br', dateLocale: 'pt-br' },
  { title: 'Português (PT)', locale: 'pt', dateLocale: 'pt' },
  { title: 'Français (FR)', locale: 'fr', dateLocale: 'fr' },
  { title: 'Lietuvių (LT)', locale: 'ltu', dateLocale: 'lt' },
  { title: 'Deutsch (DE)', locale: 'de', dateLocale: 'de' },
  { title: 'Türkçe (TR)', locale: 'tr', dateLocale: 'tr' },
  { title: 'Nederlands (NL)', locale: 'nl', dateLocale: 'nl' },
];
