import type { LanguageCode, TranslationTable } from '../types';

/**
 * A language's table, fetched when first needed: English comes with the app, the others are
 * separate parts of the web build (one literal import each, so the bundler can split them).
 */
export function loadTable(code: LanguageCode): Promise<TranslationTable> {
  switch (code) {
    case 'en':
      return import('./en').then((m) => m.default);
    case 'ltu':
      return import('./ltu').then((m) => m.default);
    case 'br':
      return import('./br').then((m) => m.default);
    case 'pt':
      return import('./pt').then((m) => m.default);
    case 'fr':
      return import('./fr').then((m) => m.default);
    case 'es':
      return import('./es').then((m) => m.default);
    case 'tr':
      return import('./tr').then((m) => m.default);
    case 'de':
      return import('./de').then((m) => m.default);
    case 'nl':
      return import('./nl').then((m) => m.default);
  }
}
