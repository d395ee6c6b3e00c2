import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { applyDateLocale } from './dates';
import { createLanguageDetector, type LanguageStore } from './detector';
import { FALLBACK_LANGUAGE, isLanguageCode } from './languages';
import en from './locales/en';
import { loadTable } from './locales/load';

/** The other languages' tables come when a language is first chosen, before it applies. */
const tableLoader: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    if (!isLanguageCode(language)) {
      callback(null, {});
      return;
    }
    loadTable(language).then(
      (table) => callback(null, table),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

/** A localisation instance over the nine tables (English at hand, the others loaded), reading and keeping the choice in `store`. */
export function createI18n(store: LanguageStore): { i18n: I18n; ready: Promise<unknown> } {
  const i18n = i18next.createInstance();

  // Dates follow every language change, whoever starts it.
  i18n.on('languageChanged', (code: string) => applyDateLocale(code));

  const ready = i18n
    .use(tableLoader)
    .use(createLanguageDetector(store))
    .use(initReactI18next)
    .init({
      resources: { [FALLBACK_LANGUAGE]: { translation: en } },
      partialBundledLanguages: true,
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
