import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { applyDateLocale } from './dates';
import { createLanguageDetector, type LanguageStore } from './detector';
import { FALLBACK_LANGUAGE } from './languages';
import * as tables from './locales';

const resources = Object.fromEntries(
  Object.entries(tables).map(([code, table]) => [code, { translation: table }]),
);

/** A localisation instance over the nine tables, reading and keeping the choice in `store`. */
export function createI18n(store: LanguageStore): { i18n: I18n; ready: Promise<unknown> } {
  const i18n = i18next.createInstance();

  // Dates follow every language change, whoever starts it.
  i18n.on('languageChanged', (code: string) => applyDateLocale(code));

  const ready = i18n
    .use(createLanguageDetector(store))
    .use(initReactI18next)
    .init({
      resources,
      defaultNS: 'translation',
      ns: ['translation'],
      fallbackLng: FALLBACK_LANGUAGE,
      nsSeparator: false,
      keySeparator: '.',
      // Texts carry literal tokens that callers replace; the library fills in nothing.
      interpolation: { escapeValue: false, skipOnVariables: true },
      returnNull: false,
      returnEmptyString: false,
    });
  return { i18n, ready };
}
