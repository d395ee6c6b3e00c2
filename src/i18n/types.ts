import type en from './locales/en';

/** Shape every translation table must match: the English key tree with text leaves. */
export type TranslationTable = typeof en;

export type LanguageCode = 'en' | 'ltu' | 'br' | 'pt' | 'fr' | 'es' | 'tr' | 'de' | 'nl';
