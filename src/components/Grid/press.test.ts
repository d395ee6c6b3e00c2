/*
 * Checks what a press leads to without rendering or opening anything. Each table row lays a few
 * changed fields over one base input and compares the whole action that comes back, and a separate
 * test climbs a small chain of hand-made navigators. The functions under test keep no state, so
 * the cases can run in any order.
 */
import { navigatorHasRoute, pressAction, type PressInput } from './press';

/**
 * An unlocked channel with a playback URL, the built-in player and every route present, so an
 * empty change already leads to Player. The changes are merged one level deep: a row that gives
 * its own item replaces this one whole and loses playbackUrl, which the row without a URL relies
 * on.
 */
const base: PressInput = {
  item: { id: '7', playbackUrl: 'http://s/7.m3u8' },
  gridTable: 'channels',
  navigateOnPress: true,
  locked: false,
  externalPlayer: 'default',
  hasRoute: () => true,
};

describe('press on a tile', () => {
  it.each<[string, Partial<PressInput>, unknown]>([
    [
      'a channel opens the player',
      {},
      {
        kind: 'navigate',
        route: 'Player',
        params: { id: '7', table: 'channels', customEPGCategoryId: undefined },
      },
    ],
    [
      'a channel of a custom category names it',
      { selectedCategoryId: 'c1' },
      {
        kind: 'navigate',
        route: 'Player',
        params: { id: '7', table: 'channels', customEPGCategoryId: 'c1' },
      },
    ],
    [
      'a film opens its details',
      { gridTable: 'movies' },
      { kind: 'navigate', route: 'MovieDetails', params: { id: '7', table: 'movies' } },
    ],
    [
      'the item table wins over the grid table',
      { item: { id: '7', table: 'series' }, gridTable: 'movies' },
      { kind: 'navigate', route: 'SeriesDetails', params: { id: '7', table: 'series' } },
    ],
    ['a locked item asks for the PIN', { locked: true }, { kind: 'pin' }],
    [
      'after the PIN it opens',
      { locked: true, unlocked: true, gridTable: 'movies' },
      { kind: 'navigate', route: 'MovieDetails', params: { id: '7', table: 'movies' } },
    ],
    [
      'an external player takes channels',
      { externalPlayer: 'org.vlc' },
      { kind: 'external', url: 'http://s/7.m3u8', player: 'org.vlc' },
    ],
    [
      'an external player without a URL does nothing',
      { externalPlayer: 'org.vlc', item: { id: '7' } },
      { kind: 'none' },
    ],
    [
      'films still open details with an external player',
      { externalPlayer: 'org.vlc', gridTable: 'movies' },
      { kind: 'navigate', route: 'MovieDetails', params: { id: '7', table: 'movies' } },
    ],
    ['a missing route does nothing', { hasRoute: (r) => r !== 'Player' }, { kind: 'none' }],
    ['no navigation calls the callback', { navigateOnPress: false }, { kind: 'callback' }],
    ['an item without id calls the callback', { item: { id: '' } }, { kind: 'callback' }],
  ])('%s', (_name, change, expected) => {
    // toEqual treats an undefined property like an absent one, so the customEPGCategoryId:
    // undefined in the first row doesn't prove that the key is there.
    expect(pressAction({ ...base, ...change })).toEqual(expected);
  });

  it('finds a route in a navigator around the current one', () => {
    const root = { getState: () => ({ routeNames: ['Player', 'TabNavigator'] }) };
    // Player is missing from the inner list, so only the step to getParent can find it.
    const tabs = { getState: () => ({ routeNames: ['Hub'] }), getParent: () => root };
    expect(navigatorHasRoute(tabs, 'Player')).toBe(true);
    // Neither list has this name; root has no getParent, which ends the climb with false.
    expect(navigatorHasRoute(tabs, 'MovieDetails')).toBe(false);
    expect(navigatorHasRoute(undefined, 'Player')).toBe(false);
  });
});
