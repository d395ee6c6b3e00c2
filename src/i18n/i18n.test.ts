/** @jest-environment node */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type dayjsType from 'dayjs';
import type * as I18nModule from './index';
import * as countryNames from './countries';
import * as tables from './locales';

type Loaded = {
  mod: typeof I18nModule;
  storage: typeof AsyncStorageType;
  dayjs: typeof dayjsType;
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Loads the localisation set-up afresh over a key-value store holding `stored` under "settings.lang". */
async function start(
  stored: string | null,
  prepare?: (storage: typeof AsyncStorageType) => void,
): Promise<Loaded> {
  let loaded: Loaded | undefined;
  await jest.isolateModulesAsync(async () => {
    const storage =
      require('@react-native-async-storage/async-storage').default ??
      require('@react-native-async-storage/async-storage');
    await storage.clear();
    if (stored !== null) await storage.setItem('settings.lang', stored);
    prepare?.(storage);
    const mod = require('./index') as typeof I18nModule;
    await mod.i18nReady;
    await flush();
    loaded = { mod, storage, dayjs: require('dayjs') };
  });
  return loaded!;
}

const MARCH_5 = new Date(2024, 2, 5, 9, 7);

describe('language choice at start', () => {
  it.each([
    [null, 'en', 'en'],
    ['en', 'en', 'en'],
    ['ltu', 'ltu', 'lt'],
    ['br', 'br', 'pt-br'],
    ['pt', 'pt', 'pt'],
    ['fr', 'fr', 'fr'],
    ['es', 'es', 'es'],
    ['tr', 'tr', 'tr'],
    ['de', 'de', 'de'],
    ['nl', 'nl', 'nl'],
  ])('stored %p gives %s texts and the %s date locale', async (stored, code, dateLocale) => {
    const { mod, storage, dayjs } = await start(stored);
    expect(mod.i18n.language).toBe(code);
    expect(dayjs.locale()).toBe(dateLocale);
    const table = tables[code as keyof typeof tables];
    expect(mod.t('screens.SettingsScreen.password')).toBe(table.screens.SettingsScreen.password);
    expect(await storage.getItem('settings.lang')).toBe(stored);
  });

  // A value that is not exactly an interface code means English for this run; what is stored stays
  // as it was, so nothing the viewer (or an older build) chose is overwritten behind their back.
  it.each(['EN', 'lt', 'pt-br', 'LTU', 'english', ' en'])(
    'unknown stored value %p: English, stored value kept',
    async (stored) => {
      const { mod, storage, dayjs } = await start(stored);
      expect(mod.i18n.language).toBe('en');
      expect(dayjs.locale()).toBe('en');
      expect(mod.t('global.added')).toBe('Added to favorites');
      expect(await storage.getItem('settings.lang')).toBe(stored);
    },
  );

  it('falls back to English when the store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mod, dayjs } = await start('de', (storage) => {
      (storage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
    });
    expect(mod.i18n.language).toBe('en');
    expect(dayjs.locale()).toBe('en');
    expect(warn).toHaveBeenCalledWith('Error reading language', expect.any(Error));
    warn.mockRestore();
  });
});

describe('changing the language', () => {
  it('switches texts, dates, the stored choice and tells listeners', async () => {
    const { mod, storage } = await start('EN');
    const heard: string[] = [];
    mod.i18n.on('languageChanged', (code: string) => heard.push(code));

    await mod.changeLanguage('fr');
    await flush();
    expect(mod.i18n.language).toBe('fr');
    expect(heard).toEqual(['fr']);
    expect(mod.t('global.added')).toBe(tables.fr.global.added);
    expect(mod.formatDateTime(MARCH_5.getTime())).toBe('5 mars 2024 à 09:07');
    expect(await storage.getItem('settings.lang')).toBe('fr');
  });

  it.each([
    ['en', 'March 5, 2024 at 9:07 AM'],
    ['ltu', '2024 m. kovo 5 d. 09:07'],
    ['br', '5 de março de 2024 às 09:07'],
    ['pt', '5 de março de 2024 às 09:07'],
    ['es', '5 de marzo de 2024 a las 9:07'],
    ['tr', '5 Mart 2024 09:07'],
    ['de', '5. März 2024 um 09:07'],
    ['nl', '5 maart 2024 om 09:07'],
  ])('i18n.changeLanguage(%s) formats the last-update date in its locale', async (code, expected) => {
    const { mod } = await start(null);
    await mod.i18n.changeLanguage(code);
    expect(mod.formatDateTime(MARCH_5.getTime())).toBe(expected);
  });

  it('shows every text of the new language, with no English fallback', async () => {
    const { mod } = await start(null);
    for (const [code, table] of Object.entries(tables)) {
      await mod.changeLanguage(code as I18nModule.LanguageCode);
      const leaves: [string, string][] = [];
      const walk = (node: object, prefix: string) => {
        for (const [name, value] of Object.entries(node)) {
          const key = prefix ? `${prefix}.${name}` : name;
          if (typeof value === 'string') leaves.push([key, value]);
          else walk(value as object, key);
        }
      };
      walk(table, '');
      const wrong = leaves.filter(([key, value]) => mod.t(key) !== value).map(([key]) => `${code} ${key}`);
      expect(wrong).toEqual([]);
    }
  });

  it('keeps the new language for this run when the choice cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mod, storage } = await start('de');
    (storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    await mod.changeLanguage('nl');
    await flush();
    expect(mod.i18n.language).toBe('nl');
    expect(await storage.getItem('settings.lang')).toBe('de');
    expect(warn).toHaveBeenCalledWith('error caching user language', expect.any(Error));
    warn.mockRestore();
  });

  it('refuses a code that is no interface language and stores nothing', async () => {
    const { mod, storage } = await start('es');
    await expect(mod.changeLanguage('pt-br' as I18nModule.LanguageCode)).rejects.toThrow(
      'Unknown interface language',
    );
    expect(mod.i18n.language).toBe('es');
    expect(await storage.getItem('settings.lang')).toBe('es');
  });
});

describe('t', () => {
  it.each([
    ['screens.Auth.auth/network-request-failed', 'Unable to establish internet access'],
    [
      'screens.SettingsScreen.managePlaylistAlertText',
      'This action will reset the app. \n Are you sure you want to continue?',
    ],
    ['2024', '2024'],
    ['Sports: Football | HD', 'Sports: Football | HD'],
    ['Dr. House', 'Dr. House'],
    ['genres.notAGenre', 'genres.notAGenre'],
  ])('%p gives %p', async (key, expected) => {
    const { mod } = await start(null);
    expect(mod.t(key)).toBe(expected);
  });

  it('returns tokens and markup-like text as stored, untouched by the library', async () => {
    const { mod } = await start('tr');
    expect(mod.t('screens.LiveTVscreen.category_search_placeholder')).toBe('{X} içinde ara');
    expect(mod.t('player.episodeFormatShort')).toBe('SX EY | C');
  });

  it('falls back to English for a key the current table lacks', async () => {
    const { mod } = await start('de');
    mod.i18n.addResource('en', 'translation', 'screens.Hub.onlyInEnglish', 'Only in English');
    expect(mod.t('screens.Hub.onlyInEnglish')).toBe('Only in English');
    expect(mod.t('screens.Hub.myCategories')).toBe('Meine Kategorien');
  });
});

describe('country names', () => {
  it.each([
    ['fr', 'DZ', 12, 'Algérie | 12'],
    ['br', 'DE', 7, 'Alemanha | 7'],
    ['ltu', 'de', 3, 'Vokietija | 3'],
    ['en', 'GB', 4, 'United Kingdom | 4'],
    ['fr', 'VIP', 5, 'VIP | 5'],
    ['fr', 'XX', 5, 'XX | 5'],
    ['de', '250', 5, '250 | 5'],
    ['fr', '', 9, '9'],
    ['fr', undefined, 9, '9'],
    // Stored prefixes keep the playlist's bars.
    ['en', 'UK|', 74, 'United Kingdom | 74'],
    ['de', 'DE |', 3, 'Deutschland | 3'],
    ['fr', '|VIP|', 5, 'VIP | 5'],
    ['fr', '| ', 5, '5'],
  ])('interface %s, prefix %p, count %s: %p', async (code, prefix, count, expected) => {
    const { mod } = await start(null);
    expect(countryNames.countryCountLabel(prefix, count, mod.countryListLanguage(code))).toBe(expected);
  });

  it('uses the official name where a list holds several', () => {
    const names = require('i18n-iso-countries/langs/nl.json').countries as Record<string, string | string[]>;
    const [code, list] = Object.entries(names).find(([, v]) => Array.isArray(v)) as [string, string[]];
    expect(countryNames.countries.getName(code, 'nl')).toBe(list[0]);
  });

  it('knows only the eight name-list languages', () => {
    expect(countryNames.countries.getName('DE', 'it')).toBeUndefined();
    expect(countryNames.countries.getName('DE', 'ltu')).toBeUndefined();
    for (const list of ['en', 'fr', 'pt', 'es', 'lt', 'tr', 'de', 'nl'])
      expect(countryNames.countries.getName('DE', list)).toBeTruthy();
  });

  it('follows a language change as the category pickers do', async () => {
    const { mod } = await start('fr');
    let list = mod.countryListLanguage(mod.i18n.language);
    mod.i18n.on('languageChanged', (code: string) => (list = mod.countryListLanguage(code)));
    expect(countryNames.countries.getName('DE', list)).toBe('Allemagne');
    await mod.changeLanguage('ltu');
    expect(countryNames.countries.getName('DE', list)).toBe('Vokietija');
  });
});

describe('readStoredLanguage', () => {
  it.each([
    [null, 'en'],
    ['nl', 'nl'],
    ['EN', 'en'],
    ['pt-br', 'en'],
  ])('stored %p reads as %s', async (stored, expected) => {
    const { mod } = await start(stored);
    expect(await mod.readStoredLanguage()).toBe(expected);
  });
});
