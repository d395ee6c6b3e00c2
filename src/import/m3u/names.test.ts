/** @jest-environment node */
import { EpisodeParser } from './episode';
import { parsePrefix } from './prefix';
import { removeYearFromString } from './year';

describe('parsePrefix', () => {
  it.each([
    ['UK| News', 'News', 'UK|'],
    ['|FR| Info', 'Info', '|FR|'],
    ['|UK|', '', 'UK'],
    ['UK|', 'UK', ''],
    ['Premium Movies | Action', 'Action', 'Premium Movies '],
    ['Sports Channel | HD', 'Sports Channel  HD', ''],
    ['|Premium Sports|Football', 'Football', 'Premium Sports'],
    ['UK - News', 'News', 'UK'],
    ['News - UK', 'News', 'UK'],
    ['Plain Name', 'Plain Name', undefined],
    ['', '', undefined],
  ])('%j → name %j, prefix %j', (text, name, prefix) => {
    expect(parsePrefix(text)).toEqual({ strWithoutPrefix: name, prefix });
  });
});

describe('removeYearFromString', () => {
  it.each([
    ['Heat (1995)', 'Heat'],
    ['Blade Runner 2049', 'Blade Runner'],
    ['1917', '1917'],
    ['Code 12345', 'Code 1'],
    ['Film (Director Cut) (2001)', 'Film (Director Cut)'],
    ['No Year', 'No Year'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(removeYearFromString(text)).toBe(expected));
});

describe('EpisodeParser', () => {
  it.each([
    ['Dark S01E02', { show: 'Dark', season: 1, episode: 2 }],
    ['Dark.S01E03', { show: 'Dark', season: 1, episode: 3 }],
    ['Show.Name.S1E2.1080p', { show: 'Show Name', season: 1, episode: 2 }],
    ['Show S01 E04', { show: 'Show', season: 1, episode: 4 }],
    ['Show S01E01-E02', { show: 'Show', season: 1, episode: 1 }],
    ['Show Name Season 2 Episode 5', { show: 'Show Name', season: 2, episode: 5 }],
    ['The Show 2019 S01E01', { show: 'The Show', season: 1, episode: 1 }],
    ['The Show (2019) S01E01', { show: 'The Show (2019)', season: 1, episode: 1 }],
    ['UK| Show S02E10', { show: 'Show', prefix: 'UK|', season: 2, episode: 10 }],
    ['Super S3 Show S01E02', { show: 'Super S3 Show', season: 1, episode: 2 }],
    ['Show S01 Extras', { show: 'Show', season: 1 }],
    ['Show Season 1 Extras', { show: 'Show', season: 1 }],
    ['Channel S1', { show: 'Channel', season: 1 }],
  ])('%j', (name, expected) => {
    const got = EpisodeParser(name);
    expect(got).toEqual({ prefix: undefined, ...expected });
  });

  it.each(['Show Name Season 2', 'BBC One HD', 'Sports 24', 'Special', ''])(
    '%j is no episode name',
    (name) => {
      expect(EpisodeParser(name)).toBeUndefined();
    },
  );
});
