// The bare library entry: the Node entry would register every name list.
import isoCountries from 'i18n-iso-countries/index';
import de from 'i18n-iso-countries/langs/de.json';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import lt from 'i18n-iso-countries/langs/lt.json';
import nl from 'i18n-iso-countries/langs/nl.json';
import pt from 'i18n-iso-countries/langs/pt.json';
import tr from 'i18n-iso-countries/langs/tr.json';

for (const list of [en, fr, pt, es, lt, tr, de, nl]) isoCountries.registerLocale(list);

const TWO_LETTERS = /^[A-Za-z]{2}$/;
// Playlists write the United Kingdom as "UK", which is no ISO code.
const ALIASES: Record<string, string> = { UK: 'GB' };

export const countries = {
  /**
   * Official name of the country with this two-letter code in the given name-list language, or
   * undefined when the code is no country or the language has no list.
   */
  getName(code: string | undefined | null, listLanguage: string): string | undefined {
    if (!code || !TWO_LETTERS.test(code)) return undefined;
    return isoCountries.getName(ALIASES[code.toUpperCase()] ?? code, listLanguage, { select: 'official' });
  },
};

/** A stored prefix as a viewer reads it: the bars and spaces around it dropped ("|UK| " → "UK"). */
export function plainPrefix(prefix: string | null | undefined): string {
  return (prefix ?? '').replace(/^[\s|]+|[\s|]+$/g, '');
}

/** "<country> | <count>", "<prefix> | <count>" when the prefix is no country, or the count alone. */
export function countryCountLabel(
  prefix: string | undefined,
  count: number | string,
  listLanguage: string,
): string {
  const plain = plainPrefix(prefix);
  const name = countries.getName(plain, listLanguage);
  if (name) return `${name} | ${count}`;
  if (plain) return `${plain} | ${count}`;
  return String(count);
}
