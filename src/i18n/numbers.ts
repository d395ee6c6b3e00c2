import type { LanguageCode } from './types';

// The languages' own tags where the app's codes are not standard ones.
const TAGS: Partial<Record<LanguageCode, string>> = { br: 'pt-BR', pt: 'pt-PT', ltu: 'lt' };

/** A whole count with the language's digit grouping ("12,345", "12.345", "12 345"). */
export function formatCount(value: number, language: LanguageCode): string {
  const n = Math.trunc(value);
  try {
    return new Intl.NumberFormat(TAGS[language] ?? language, { maximumFractionDigits: 0 }).format(n);
  } catch {
    // An engine without Intl: group by threes with commas.
    return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
}
