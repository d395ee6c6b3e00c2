/** @jest-environment node */
import { AnalyticsEvents, capture, setAnalyticsSink } from '.';

describe('analytics events', () => {
  const seen: [string, Record<string, unknown>][] = [];
  let restore: () => void;
  beforeEach(() => {
    seen.length = 0;
    restore = setAnalyticsSink((event, props) => seen.push([event, props]));
  });
  afterEach(() => restore());

  const film = { id: '7', title: 'Heat', logo: 'x' };
  it.each([
    ['captureFavoriteAdd', film, 'favorite_add', { asset_title: 'Heat', asset_id: '7' }],
    ['captureFavoriteRemove', film, 'favorite_remove', { asset_title: 'Heat', asset_id: '7' }],
    ['captureWatchHistoryAdd', film, 'watch_history_add', { asset_title: 'Heat', asset_id: '7' }],
    ['captureWatchHistoryDelete', film, 'watch_history_remove', { asset_title: 'Heat', asset_id: '7' }],
    [
      'captureVideoLoad',
      { type: 'movies', title: 'Heat', id: '7' },
      'video_load',
      { stream_type: 'movies', stream_title: 'Heat', stream_id: '7' },
    ],
    ['captureLanguageChange', { language: 'ltu' }, 'language_change', { language: 'ltu' }],
    ['captureThemeChange', { theme: 'dark' }, 'theme_change', { theme: 'dark' }],
    ['capturePlayerEngineChange', { engine: 'vlc' }, 'player_engine_change', { engine: 'vlc' }],
    ['captureSearch', { query: 'news' }, 'search', { query: 'news' }],
    [
      'captureCustomCategoryCreate',
      { title: 'Mine', type: 'movies' },
      'custom_category_create',
      { title: 'Mine', category_type: 'movies' },
    ],
    ['captureHubCategoryOpen', { category: 'popular' }, 'hub_category_open', { category: 'popular' }],
  ] as const)('%s sends %s', (fn, arg, event, props) => {
    (AnalyticsEvents[fn] as (a: unknown) => void)(arg);
    expect(seen).toEqual([[event, props]]);
  });

  it('hands a missing field on as a property with no value', () => {
    AnalyticsEvents.captureFavoriteAdd({ id: '1' });
    expect(seen[0][1]).toHaveProperty('asset_title', undefined);
  });

  it('never lets a failing sink reach the caller', () => {
    setAnalyticsSink(() => {
      throw new Error('sink down');
    });
    expect(() => capture('x', {})).not.toThrow();
  });
});
