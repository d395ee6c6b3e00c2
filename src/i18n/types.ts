import type { AvailableLanguage, LanguageCode } from '@/store/constants/languages';
import type en from './locales/en';

/** Shape every translation table must match: the English key tree with text leaves. */
export type TranslationTable = typeof en;

export type { LanguageCode };

export type DateLocale = AvailableLanguage['dateLocale'];
