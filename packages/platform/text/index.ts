import { getI18n } from 'react-i18next';

// The host app creates the localisation instance and registers it with react-i18next; packages read
// their texts through it and never import the app's tables.

/** Text of a dotted key in the current language, else the key itself (no instance yet). */
export function t(key: string): string {
  const i18n = getI18n();
  return i18n ? i18n.t(key) : key;
}

/** The current interface language ("en" before the host has set one). */
export function textLanguage(): string {
  return getI18n()?.language ?? 'en';
}

/**
 * Replaces each token's first occurrence, token by token in the order given. Plain text on both
 * sides: no pattern syntax, and "$" in a replacement stays as typed.
 */
export function replaceTokens(text: string, replacements: Record<string, string | number>): string {
  let out = text;
  for (const [token, value] of Object.entries(replacements)) {
    const at = out.indexOf(token);
    if (at < 0) continue;
    out = out.slice(0, at) + String(value) + out.slice(at + token.length);
  }
  return out;
}
