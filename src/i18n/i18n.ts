import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { applyDateLocale } from './dates';
import { createLanguageDetector } from './detector';
import { FALLBACK_LANGUAGE } from './languages';
import * as tables from './locales';

export { countries } from './countries';

const resources = Object.fromEntries(
  Object.entries(tables).map(([code, table]) => [code, { translation: table }]),
);

const i18n = i18next.createInstance();

// Dates follow every language change, whoever starts it.
i18n.on('languageChanged', (code: string) => applyDateLocale(code));

/** Settles once the stored language is known and applied. */
export const i18nReady: Promise<unknown> = i18n
  .use(createLanguageDetector(AsyncStorage))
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

export default i18n;
