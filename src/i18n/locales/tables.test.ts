/** @jest-environment node */
import { AppConstants } from '@/store/constants';
import { PASSWORD_RESET_URL, SUPPORT_EMAIL, SUPPORT_PAGE_URL } from '../contacts';
import { formatEpisodeShort, replaceTokens } from '../tokens';
import * as tables from './index';

/**
 * The tables are cast to this shape through `unknown`, which leaves the depth of nesting free: a
 * value is either a text or another branch.
 */
type Tree = { [name: string]: string | Tree };

/**
 * Walks the tree depth first and writes into the one map handed down, which is why the recursive
 * call's return value is ignored. With { player: { seasonFormat: 'Season X' } } the first call
 * makes the prefix 'player', and the second stores 'player.seasonFormat' → 'Season X'.
 */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // Whatever is not a string is taken for a branch. A number has no entries and so drops out of
    // the map without a word, while null makes Object.entries throw.
    if (typeof value === 'string') out.set(key, value);
    else flatten(value, key, out);
  }
  return out;
}

/**
 * The reference for key set, line breaks and untranslated texts; the tests of the other tables
 * look up the same dotted key here.
 */
const english = flatten(tables.en as unknown as Tree);
const others = Object.entries(tables).filter(([code]) => code !== 'en') as [string, unknown][];
const flat = Object.fromEntries(
  Object.entries(tables).map(([code, table]) => [code, flatten(table as unknown as Tree)]),
) as Record<string, Map<string, string>>;

// Keys whose tokens the callers replace, with the tokens in the order they replace them.
const FILLED: Record<string, string[]> = {
  'screens.LiveTVscreen.category_search_placeholder': ['{X}'],
  'screens.EPGScreen.in': ['X'],
  'screens.EPGScreen.left': ['X'],
  'screens.SeriesDetails.seasonFormat': ['X'],
  'screens.SeriesDetails.continueFrom': ['X', 'Y'],
  'screens.MovieDetails.upcoming': ['X'],
  'screens.Hub.latestMovies': ['X'],
  'screens.Hub.latestSeries': ['X'],
  'screens.Hub.addedFromUpdate': ['X'],
  'components.tile.left': ['X'],
  'player.seasonFormat': ['X'],
  'player.episodeFormat': ['X', 'Y'],
  'player.episodeFormatShort': ['X', 'Y', 'C'],
  'LocalNetworkLogin.pairingCode': ['X'],
};

// A bare token letter (not part of a word), or a braced token.
const STRAY_TOKEN = /(?<![\p{L}\d])[XYC](?![\p{L}\d'’])|\{[^}]*\}/u;

/** The token's first occurrence must be the token itself, not a letter inside a word. */
function tokenAt(text: string, token: string): number {
  // Gives the index of a usable token, -1 when the text lacks it and -2 when its first occurrence
  // lies inside a word; callers only ask whether the result is below 0. Braced tokens skip the
  // neighbour test, as their braces already set them apart.
  const at = text.indexOf(token);
  if (at < 0 || token.startsWith('{')) return at;
  // A blank stands in beyond either end of the text, so a token in first or last place passes.
  const before = text[at - 1] ?? ' ';
  const after = text[at + token.length] ?? ' ';
  // The two sides differ on purpose: only a lower-case letter before the token rules it out, so
  // the X in 'SX EY' is found at 1 despite the S. After it, a letter of either case or a digit
  // rules it out, so the X of 'Xtream' gives -2.
  return /\p{Ll}/u.test(before) || /[\p{L}\d]/u.test(after) ? -2 : at;
}

/** How each line break sits between blanks: " \n ", "\n ", ... */
const breakShapes = (text: string) =>
  [...text.matchAll(/\n/g)].map(
    (m) => `${text[m.index - 1] === ' ' ? '_' : ''}n${text[m.index + 1] === ' ' ? '_' : ''}`,
  );

// Values every language may share with English: names and brands of the product, formats.
const NEUTRAL = new Set([
  'OK',
  'EPG',
  'VOD',
  'Xtream',
  'Xtream Codes',
  'M3U',
  'PIN',
  'URL',
  'MyTellavo',
  'IMDB',
  'TMDB',
  'SX EY | C',
]);

// Per language: English values that the language uses as they are (shared words, loanwords).
const SHARED: Record<string, string[]> = {
  br: [
    'Downloads',
    'Players',
    'Normal',
    'Original',
    'Trailer',
    'Avatar',
    'Status',
    'Volume',
    'Crime',
    'Drama',
    'Romance',
  ],
  de: [
    'Hub',
    'Downloads',
    'Filter',
    'Normal',
    'Auto',
    'Original',
    'Name',
    'In X',
    'Episode',
    'Trailer',
    'Specials',
    'Live',
    'Avatar',
    'Status',
    'LIVE',
    'Info',
    'Action',
    'Animation',
    'Drama',
    'Fantasy',
    'Horror',
    'Mystery',
    'Thriller',
    'Western',
    'Sci-Fi & Fantasy',
    'Sport',
    'Lifestyle',
  ],
  es: ['Series', 'Normal', 'Original', 'Avatar', 'No', 'Error', 'Drama', 'Romance', 'Western'],
  fr: [
    'Options',
    'Auto',
    'Original',
    'Zapping',
    'Message',
    'Suggestions',
    'Avatar',
    'Volume',
    'Action',
    'Animation',
    'Romance',
    'Thriller',
    'Western',
    'Sport',
  ],
  ltu: ['Hub', 'Drama'],
  nl: [
    'Hub',
    'Series',
    'Downloads',
    'Filter',
    'Account',
    'Privacy',
    'Cast',
    'Trailer',
    'Specials',
    'Live',
    'Avatar',
    'Status',
    'LIVE',
    'Info',
    'Volume',
    'Drama',
    'Fantasy',
    'Horror',
    'Thriller',
    'Western',
    'Soap',
    'Sport',
    'Lifestyle',
  ],
  pt: ['Normal', 'Original', 'Trailer', 'Avatar', 'Volume', 'Crime', 'Drama', 'Romance', 'Western'],
  tr: ['Normal', 'Avatar'],
};

// Guards FILLED from both sides: a token in a text that is not listed there, and a listed text
// that has lost its token.
it('English carries tokens only in the texts callers fill', () => {
  // STRAY_TOKEN has no g flag, so test() keeps no position from one text to the next and the
  // shared pattern can be reused.
  const stray = [...english].filter(([k, v]) => !FILLED[k] && STRAY_TOKEN.test(v)).map(([k]) => k);
  // A key that English no longer has reads as the empty text, where no token is found, so a
  // renamed key shows up here as missing.
  const missing = Object.entries(FILLED).filter(([k, tokens]) =>
    tokens.some((tk) => tokenAt(english.get(k) ?? '', tk) < 0),
  );
  // Both lists go into one comparison, so a failure prints the offending keys of either kind
  // together.
  expect({ stray, missing }).toEqual({ stray: [], missing: [] });
});

// Each row is a pair of code and raw table; only the code is taken, and the flattened table is
// looked up by it.
describe.each(others)('%s table', (code) => {
  const table = flat[code];

  it('has exactly the English key set with no empty value', () => {
    // Comparing in both directions matters: a misspelt key gives one missing and one extra entry
    // while the number of keys stays equal.
    const missing = [...english.keys()].filter((k) => !table.has(k));
    const extra = [...table.keys()].filter((k) => !english.has(k));
    // A text made of blanks alone counts as empty too.
    const empty = [...table].filter(([, v]) => v.trim() === '').map(([k]) => k);
    expect({ missing, extra, empty }).toEqual({ missing: [], extra: [], empty: [] });
  });

  // Replays the replacement that callers do, token by token in the order of FILLED, because each
  // one takes the first occurrence in the text as it stands by then.
  it('keeps every token where the callers find it first, and adds none', () => {
    const faults: string[] = [];
    for (const [key, value] of table) {
      const tokens = FILLED[key];
      if (!tokens) {
        // No caller fills this key, so a token letter in it would reach the screen as it is.
        if (STRAY_TOKEN.test(value)) faults.push(`${key}: stray token in "${value}"`);
        continue;
      }
      let text = value;
      tokens.forEach((token, i) => {
        // A found token gives way to a numbered marker, so the next search sees a text without it:
        // 'SX EY | C' becomes 'S#0# EY | C', then 'S#0# E#1# | C', then 'S#0# E#1# | #2#'. A token
        // that is not found leaves the text as it was, and the search goes on with the next one.
        const at = tokenAt(text, token);
        if (at < 0) faults.push(`${key}: "${token}" not found first in "${value}"`);
        else text = text.slice(0, at) + `#${i}#` + text.slice(at + token.length);
      });
      // With the markers taken out, only surplus tokens can still match: 'X and X' with one token
      // leaves ' and X', which is reported. One digit per marker is enough, since the longest list
      // in FILLED has three tokens.
      if (STRAY_TOKEN.test(text.replace(/#\d#/g, ''))) faults.push(`${key}: extra token in "${value}"`);
    }
    expect(faults).toEqual([]);
  });

  // Compares the number of breaks and the blanks next to each. An English 'a \n b' has the shape
  // '_n_', so a translation 'a\nb' with the shape 'n' is reported; a text without breaks gives the
  // empty shape.
  it('breaks lines as English does', () => {
    const faults = [...table]
      .filter(([key]) => !(code === 'ltu' && key === 'screens.SettingsScreen.managePlaylistAlertText'))
      .filter(([key, value]) => breakShapes(value).join() !== breakShapes(english.get(key) ?? '').join())
      .map(([key]) => key);
    expect(faults).toEqual([]);
    // The one text exempted above is held to its own rule instead: it must have no break at all,
    // so adding one fails here.
    if (code === 'ltu') expect(table.get('screens.SettingsScreen.managePlaylistAlertText')).not.toMatch(/\n/);
  });

  it('has edge blanks only where the callers expect them', () => {
    // Only the keys listed here may end in a blank, and whether they must depends on the language;
    // a key that is not listed must not.
    const trailing: Record<string, boolean> = {
      'screens.keyboardScreen.loadingText': code === 'br' || code === 'nl',
      'screens.SettingsScreen.bannerEPGTitle': code !== 'de',
    };
    const faults = [...table]
      .filter(([key, value]) => {
        const wantsTrailing = trailing[key] ?? false;
        const wantsLeading = code === 'de' && key === 'screens.LiveTVscreen.parameters.hidden';
        // The comparison works both ways: a blank that is expected but gone is as much a fault as
        // one too many. \s also matches a line break at the edge.
        return /\s$/.test(value) !== wantsTrailing || /^\s/.test(value) !== wantsLeading;
      })
      .map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it('leaves no English text behind except names and shared words', () => {
    // Words are exempted by their whole value, not by key, so one entry covers each key holding
    // that text. Case counts, which is why German lists both 'Live' and 'LIVE'. A language without
    // an entry in SHARED gets the neutral values alone.
    const shared = new Set([...(SHARED[code] ?? []), ...NEUTRAL]);
    const left = [...table]
      .filter(([key, value]) => value === english.get(key) && !shared.has(value))
      .map(([key, value]) => `${key}: ${value}`);
    expect(left).toEqual([]);
  });

  it('keeps the texts that callers compare apart', () => {
    // Three different labels make a set of three; two equal ones, or two missing ones that both
    // read as undefined, shrink it.
    const fav = ['live', 'movies', 'series'].map((k) => table.get(`screens.Favorites.${k}`));
    expect(new Set(fav).size).toBe(3);
    expect(table.get('tables.movies')).not.toBe(table.get('tables.series'));
    const myCategories = table.get('screens.Hub.myCategories');
    // The label is compared with the other texts of its own screen; its own key is left out, or it
    // would always match itself.
    const hubOthers = [...table].filter(
      ([k]) => k.startsWith('screens.Hub.') && k !== 'screens.Hub.myCategories',
    );
    expect(hubOthers.filter(([, v]) => v === myCategories)).toEqual([]);
  });

  it('names the product and the contact addresses where English does', () => {
    // The search is case-sensitive and also finds the name inside a longer word, so compound forms
    // of the tab label count as naming it.
    const naming = [...table].filter(([, v]) => v.includes('Tellavo')).map(([k]) => k);
    const expected = [
      'screens.keyboardScreen.loginTroughPhone',
      'screens.LiveTVscreen.topNavData.MyTellavo',
      'screens.LiveTVscreen.parameters.MyTellavo',
      'screens.HomeScreen.trending',
      'screens.Auth.terms',
    ];
    // The key lists are compared for equality, so leaving this key out for Lithuanian means that
    // its text must not name the product.
    if (code !== 'ltu') expected.push('screens.Auth.resetPasswordSubTitle');
    // Sorting both sides takes the order of keys in the table out of the comparison.
    expect(naming.sort()).toEqual(expected.sort());
    expect(table.get('screens.keyboardScreen.loginTroughPhone')).toContain('Tellavo Crest');
    expect(table.get('screens.HomeScreen.trending')).toContain('Tellavo Crest');
    if (code !== 'ltu') {
      // Three tables write the second word of the name with a small letter, and toContain is
      // case-sensitive, so the spelling is chosen by language.
      const edition = ['br', 'pt', 'tr'].includes(code) ? 'Tellavo crest' : 'Tellavo Crest';
      expect(table.get('screens.Auth.resetPasswordSubTitle')).toContain(edition);
    }
    // Splitting at the name gives one piece more than there are occurrences, so three pieces mean
    // that the terms name it exactly twice.
    expect(table.get('screens.Auth.terms')?.split('Tellavo').length).toBe(3);
    expect(table.get('screens.LiveTVscreen.parameters.MyTellavo')).toBe(
      table.get('screens.LiveTVscreen.topNavData.MyTellavo'),
    );
    // A missing key becomes the empty text, so it fails at the checks for the contacts below.
    const disclaimer = table.get('screens.SettingsScreen.deletionDisclaimer') ?? '';
    expect(disclaimer).toContain(SUPPORT_EMAIL);
    expect(disclaimer).toContain(SUPPORT_PAGE_URL);
    // In these two languages the page address is directly followed by a full stop.
    if (code === 'fr' || code === 'es') expect(disclaimer).toContain(`${SUPPORT_PAGE_URL}.`);
    const forgot = table.get('screens.Auth.forgotPasswordTV') ?? '';
    expect(forgot).toContain(PASSWORD_RESET_URL);
    // The Turkish sentence goes on after the address, so the address must not be its end.
    if (code === 'tr') expect(forgot.endsWith(PASSWORD_RESET_URL)).toBe(false);
  });

  it('sends the viewer to the reset page of the web site setting', () => {
    // URL.host leaves out the scheme but keeps a port if there is one, so the address shown to the
    // viewer is compared in its short form.
    expect(PASSWORD_RESET_URL).toBe(`${new URL(AppConstants.WEB_SITE_URL).host}/reset-password`);
  });

  // A digit of the label's own would run into the number: 'Season 1 X' filled with 12 leaves
  // '112'. A label that lost its token leaves no digits and fails as well.
  it('labels seasons with no digit but the season number', () => {
    for (const key of ['player.seasonFormat', 'screens.SeriesDetails.seasonFormat']) {
      const label = replaceTokens(table.get(key) ?? '', { X: '12' });
      expect(label.replace(/\D/g, '')).toBe('12');
    }
  });
});

describe('particulars of the languages', () => {
  // Looks up one text by its dotted key; a key the table lacks gives undefined, which no expected
  // text equals.
  const value = (code: string, key: string) => flat[code].get(key);

  it.each([
    ['ltu', 'Lithuanian', 'Mano Tellavo'],
    ['br', 'Português (Brasil)', 'MyTellavo'],
    ['pt', 'Português', 'MyTellavo'],
    ['fr', 'Français', 'Mon Tellavo'],
    ['es', 'Español', 'Mi Tellavo'],
    ['tr', 'Türkçe', 'Benim Tellavo'],
    ['de', 'Deutsch', 'Mein Tellavo'],
    ['nl', 'Nederlands', 'MijnTellavo'],
  ])('%s names itself %s with the tab %s', (code, language, tab) => {
    expect(value(code, 'language')).toBe(language);
    expect(value(code, 'screens.LiveTVscreen.topNavData.MyTellavo')).toBe(tab);
  });

  // Pins word order and mark letters that the general checks leave open: those accept a token in
  // any place where callers can find it. The Spanish 'TX' matters to formatEpisodeShort, which
  // takes any capital before the X as the season mark.
  it.each([
    ['es', 'player.episodeFormatShort', 'TX EY | C'],
    ['es', 'screens.SeriesDetails.continueFrom', 'Continuar desde TX EY'],
    ['nl', 'player.episodeFormatShort', 'SX AY | C'],
    ['nl', 'screens.SeriesDetails.continueFrom', 'Doorgaan vanaf SX AY'],
    ['de', 'screens.SeriesDetails.continueFrom', 'Weiter ab Staffel X Episode Y'],
    ['ltu', 'player.seasonFormat', 'X Sezonas'],
    ['ltu', 'screens.SeriesDetails.seasonFormat', 'X Sezonas'],
    ['ltu', 'screens.Hub.latestMovies', 'X metų filmai'],
    ['ltu', 'screens.Hub.latestSeries', 'X metų serialai'],
    ['tr', 'screens.LiveTVscreen.category_search_placeholder', '{X} içinde ara'],
    ['tr', 'screens.EPGScreen.in', 'X İçinde'],
    ['tr', 'components.tile.left', 'X kaldı'],
    ['tr', 'screens.Hub.latestMovies', "X'ün Filmleri"],
    ['tr', 'screens.Hub.latestSeries', "X'ün Dizileri"],
    ['de', 'genres.sport', 'Sport'],
    ['de', 'genres.lifestyle', 'Lifestyle'],
    ['de', 'genres.game_show', 'Spielshow'],
    ['de', 'genres.seasonal', 'Saisonal'],
    ['br', 'genres.sport', 'Esporte'],
    ['br', 'genres.lifestyle', 'Estilo de Vida'],
    ['br', 'genres.game_show', 'Game Show'],
    ['br', 'genres.seasonal', 'Sazonal'],
  ])('%s %s is "%s"', (code, key, expected) => {
    expect(value(code, key)).toBe(expected);
  });

  // This template is among the NEUTRAL values, so the check for leftover English lets it pass;
  // here it is required.
  it.each(['ltu', 'br', 'pt', 'fr', 'tr', 'de'])('%s writes the short episode line as SX EY | C', (code) => {
    expect(value(code, 'player.episodeFormatShort')).toBe('SX EY | C');
  });

  it('addresses the viewer in German with "du" throughout, never "Sie"', () => {
    // Only capitalised forms count, so 'sie' for "she" or "they" passes, but a sentence that
    // begins with 'Sie' in that sense would be reported. The lookarounds treat umlauts as letters,
    // which \b does not.
    const formal = /(?<![\p{L}])(Sie|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres|Ihnen)(?![\p{L}])/u;
    const mixed = [...flat.de].filter(([, text]) => formal.test(text)).map(([key]) => key);
    expect(mixed).toEqual([]);
    // Without this, a table that never addresses the viewer would pass the check above.
    expect([...flat.de.values()].some((text) => /\b(du|dein|deine)\b/i.test(text))).toBe(true);
  });

  it('keeps "&" as a plain character in three Turkish genre names', () => {
    // Counts values under the genre branch only; a fourth name with the sign fails just like a
    // lost one.
    const withAmp = [...flat.tr].filter(([k, v]) => k.startsWith('genres.') && v.includes('&'));
    expect(withAmp).toHaveLength(3);
  });

  // "@" stands for the table's own specials word.
  it.each([
    ['ltu', 2, 5, 'Pilotas', 'S2 E5 | Pilotas'],
    ['ltu', 0, 3, 'Pilotas', '@ E3 | Pilotas'],
    ['nl', 2, 5, 'Pilot', 'S2 A5 | Pilot'],
    ['es', 2, 7, 'Piloto', 'T2 E7 | Piloto'],
    ['fr', 0, 3, 'Pilote', '@ E3 | Pilote'],
    ['es', 0, 3, 'Piloto', '@ E3 | Piloto'],
    ['nl', 0, 3, 'Pilot', '@ A3 | Pilot'],
  ])('%s short episode line of season %s, episode %s', (code, season, episode, title, expected) => {
    // The specials word comes from the table itself, so rewording it does not break these rows.
    // For Spanish season 0, 'TX EY | C' loses the whole 'TX' to that word, then Y becomes 3 and C
    // the title.
    const specials = value(code, 'screens.SeriesDetails.specials') ?? '';
    const line = formatEpisodeShort(
      value(code, 'player.episodeFormatShort') ?? '',
      season,
      episode,
      title,
      specials,
    );
    expect(line).toBe(expected.replace('@', specials));
  });

  // The Turkish suffix is fixed text after the token and stays as written whatever the year; in
  // the Spanish text the T stays and only the X after it is replaced.
  it('fills the Turkish year and the Spanish resume point as the callers do', () => {
    expect(replaceTokens(value('tr', 'screens.Hub.latestMovies') ?? '', { X: '2024' })).toBe(
      "2024'ün Filmleri",
    );
    expect(replaceTokens(value('es', 'screens.SeriesDetails.continueFrom') ?? '', { X: '2', Y: '7' })).toBe(
      'Continuar desde T2 E7',
    );
  });

  it('writes European Portuguese apart from the Brazilian table', () => {
    // A key that the Brazilian table lacks counts as differing. The bound is strict: of 100 texts,
    // 35 differing ones fail and 36 pass.
    const differing = [...flat.pt].filter(([k, v]) => flat.br.get(k) !== v).length;
    expect(differing / flat.pt.size).toBeGreaterThan(0.35);
  });
});
