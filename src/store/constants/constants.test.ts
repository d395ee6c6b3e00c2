/** @jest-environment node */
import { localAddress, portOffset } from './ports';
import { LOCAL_MEDIA_TOKEN } from './services';
import {
  AppConstants,
  configureServices,
  GENRE_LIST,
  genreSuggestions,
  genreTranslationKey,
  HEADER_HEIGHT,
  detailsIconButtonSizes,
  legalPageAddress,
  PlayerUrl,
  PosterSizes,
  resetServices,
  sortOptionsFor,
  tablesToDeleteWhenReseting,
  withImageSize,
} from '.';

afterEach(() => resetServices());

describe('genres', () => {
  it.each([
    ['Science Fiction', 'genres.scifi'],
    ['Science-Fiction', 'genres.scifi'],
    ['  Drama \n', 'genres.drama'],
    ['War & Politics', 'genres.war_politics'],
    ['Telenovela', undefined],
    ['drama', undefined],
  ])('%p -> %p', (name, key) => {
    expect(genreTranslationKey(name)).toBe(key);
  });

  it('lists the first 27 names for suggestions', () => {
    expect(GENRE_LIST).toHaveLength(27);
    expect(GENRE_LIST[26]).toBe('War & Politics');
    expect(GENRE_LIST).not.toContain('Sport');
  });

  it.each([
    ['fic', ['Science Fiction']],
    ['AD', ['Adventure', 'Action & Adventure']],
    ['& pol', ['War & Politics']],
    ['ction', []],
  ])('suggests genres where %p begins a word', (typed, expected) => {
    expect(genreSuggestions(typed)).toEqual(expected);
  });
});

describe('image sizes', () => {
  it.each([
    ['https://img/x/abc.jpg', 'https://img/x/abc_w342_h513.jpg'],
    ['https://img/a.jpg/b.jpg', 'https://img/a_w342_h513.jpg/b.jpg'],
    ['https://img/abc.png', 'https://img/abc.png'],
  ])('%s at 513p', (url, expected) => {
    expect(withImageSize(url, PosterSizes['513p'])).toBe(expected);
  });
});

describe('players and sorting', () => {
  it('launches the activity name only for the one app that needs it', () => {
    const differing = Object.entries(PlayerUrl).filter(([stored, launched]) => stored !== launched);
    expect(differing).toEqual([['com.devmeca.vplayer', 'com.devmeca.vplayer.MainActivity']]);
  });

  it('offers channels five sort options, never "recently watched"', () => {
    expect(sortOptionsFor('channels')).toHaveLength(5);
    expect(sortOptionsFor('channels')).not.toContain('components.filter.recentlyWatched');
    expect(sortOptionsFor('movies')).toHaveLength(6);
  });

  it('never resets profiles or downloads', () => {
    expect(tablesToDeleteWhenReseting).toEqual([
      'channels',
      'movies',
      'series',
      'watch_history',
      'pivot_categories',
      'category',
      'favorites',
    ]);
  });

  it('keeps TV sizes unscaled off TV', () => {
    expect([HEADER_HEIGHT, ...Object.values(detailsIconButtonSizes)]).toEqual([110, 40, 40, 50, 50]);
  });
});

describe('service settings', () => {
  it('points at local stand-ins by default, with the stand-in token shaped like a JWT', () => {
    expect(AppConstants.PARSER_API_BASE_URL).toBe(localAddress(8110));
    expect(AppConstants.MEDIA_API_BASE_URL).toBe(localAddress(8160));
    expect(AppConstants.API_TOKEN).toBe(LOCAL_MEDIA_TOKEN);
    expect(AppConstants.API_TOKEN).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(AppConstants.LAUNCH_NOTIFICATIONS_URL).toMatch(/\/notifications\.json$/);
  });

  it('sees run-time overrides everywhere, and resets them', () => {
    configureServices({ MEDIA_API_BASE_URL: 'http://127.0.0.1:40001', WEB_SITE_URL: 'https://example.test' });
    expect(AppConstants.MEDIA_API_BASE_URL).toBe('http://127.0.0.1:40001');
    expect(AppConstants.PrivacyPolicyLink).toBe('example.test/privacy-policy');
    expect(AppConstants.ThermsOfUseLink).toBe('example.test/terms-and-conditions');
    expect(legalPageAddress(AppConstants.PrivacyPolicyLink)).toBe('https://example.test/privacy-policy');
    expect(AppConstants.FaqLink).toBe('example.test/faq');
    expect(AppConstants.ContactPageLink).toBe('example.test/contact');
    resetServices();
    expect(AppConstants.MEDIA_API_BASE_URL).toBe(localAddress(8160));
  });

  it('never sends the stand-in token to a service that is not local', () => {
    const saved = process.env.EXPO_PUBLIC_MEDIA_API_BASE_URL;
    process.env.EXPO_PUBLIC_MEDIA_API_BASE_URL = 'https://media.example.com';
    try {
      jest.isolateModules(() => {
        const { AppConstants: fresh } = require('.');
        expect(fresh.API_TOKEN).toBe('');
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_MEDIA_API_BASE_URL;
      else process.env.EXPO_PUBLIC_MEDIA_API_BASE_URL = saved;
    }
  });

  it('reads the build environment', () => {
    const saved = process.env.EXPO_PUBLIC_API_TOKEN;
    process.env.EXPO_PUBLIC_API_TOKEN = 'a.b.c';
    try {
      jest.isolateModules(() => {
        const { AppConstants: fresh } = require('.');
        expect(fresh.API_TOKEN).toBe('a.b.c');
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_TOKEN;
      else process.env.EXPO_PUBLIC_API_TOKEN = saved;
    }
  });

  it('builds the store link from the app id', () => {
    expect(AppConstants.androidStoreLink).toBe('market://details?id=com.tellavo.crest&showAllReviews=true');
  });
});

describe('port offset', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['300', 300],
  ])('reads %p as %p', (raw, expected) => {
    expect(portOffset({ EXPO_PUBLIC_PORT_OFFSET: raw })).toBe(expected);
  });

  it.each(['-1', '1.5', 'abc', '60000'])('refuses %p', (raw) => {
    expect(() => portOffset({ EXPO_PUBLIC_PORT_OFFSET: raw })).toThrow(/EXPO_PUBLIC_PORT_OFFSET/);
  });
});
