import { FIRST_TILE_KEY } from '@/components/Grid';
import { Channel, Movie, Series } from '@/store/models';
import * as RailImages from './assets';
import { backTarget } from './backWalk';
import { getImageByRail, gridItems, updatesRailName } from './discovery';
import { favouritesOfTable, tableOf } from './personal';

describe('hub back key on TV', () => {
  const place = (focusedKey: string | undefined, groups: string[], focusedIndex?: number) => ({
    focusedKey,
    focusedIndex,
    within: (key: string) => groups.includes(key),
  });
  it.each([
    ['a later rail tile goes to its rail first', place('watchHistory-4', ['content-grid']), 'watchHistory-0'],
    ['the first rail tile goes to the column', place('watchHistory-0', ['content-grid']), 'left-navigation'],
    ['a later row of an updates rail', place('updates-1-3', ['content-grid']), 'updates-1-0'],
    ['a later sub-rail', place('genre-2', ['genre-selector']), 'genre-0'],
    ['a later hero slide', place('hero-slide-3-watch-now', ['hero-slider']), 'hero-slide-0-watch-now'],
    ['the first hero slide', place('hero-slide-0-watch-now', ['hero-slider']), 'left-navigation'],
    ['the twelfth grid title', place(undefined, ['content-grid'], 11), FIRST_TILE_KEY],
    ['the first grid title', place(FIRST_TILE_KEY, ['content-grid'], 0), 'left-navigation'],
    ['the column', place('left-navigation-first', ['left-navigation'], 3), 'top-navigation'],
    ['the top bar lets the key go on', place('topNav-button-Hub', ['top-navigation']), undefined],
  ])('%s', (_, at, target) => {
    expect(backTarget(at)).toBe(target);
  });
});

describe('hub sub-rails and grid tiles', () => {
  it('finds a picture by the exact name only', () => {
    expect(getImageByRail('Science-Fiction')).toBe(RailImages.SciFiImage);
    expect(getImageByRail('Comedy')).toBe(RailImages.ComediesImage);
    expect(getImageByRail('2024')).toBe(RailImages.Year2024);
    // A trailing blank is translated elsewhere but finds no picture; so does an unknown year.
    expect(getImageByRail('Action ')).toBeUndefined();
    expect(getImageByRail('2019')).toBeUndefined();
    expect(getImageByRail('constructor')).toBeUndefined();
    expect(Object.keys(RailImages)).toHaveLength(26);
  });

  it('sizes posters and photos by their kind and leaves a missing picture empty', () => {
    const [film, bare] = gridItems(
      [
        { _id: 'm1', name: 'A', poster_url: 'https://cdn/p/a.jpg', imdb_rating: 7.5 },
        { _id: 'm1', name: 'B' },
      ],
      'tmdbTops',
    );
    expect(film).toMatchObject({ title: 'A', logo: 'https://cdn/p/a_w342_h513.jpg', imdb_rating: '7.5' });
    expect(bare.logo).toBe('');
    // Two entries with one id still get keys of their own.
    expect(film.id).not.toBe(bare.id);
    const [person] = gridItems([{ _id: 'p', name: 'P', image_url: 'https://cdn/x.jpg.jpg' }], 'actors');
    expect(person.logo).toBe('https://cdn/x_w185_h278.jpg.jpg');
  });

  it('names an updates rail after its table in the language', () => {
    const t = (key: string) =>
      ({ 'screens.Hub.addedFromUpdate': 'Added X from last update (X)', 'tables.channels': 'Channels' })[
        key
      ] ?? key;
    expect(updatesRailName(t, 'channels')).toBe('Added Channels from last update (X)');
  });
});

describe('hub item menu', () => {
  it('refreshes the favourites of the item’s own kind, whichever rail showed it', () => {
    const channel = Object.create(Channel.prototype);
    const film = Object.create(Movie.prototype);
    const show = Object.create(Series.prototype);
    expect([channel, film, show].map((row) => favouritesOfTable(tableOf(row)).key)).toEqual([
      'favoriteChannels',
      'favoriteMovies',
      'favoriteSeries',
    ]);
    expect(tableOf({ table: 'channels' })).toBe('channels');
  });
});
