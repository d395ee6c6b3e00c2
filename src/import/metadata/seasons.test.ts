/** @jest-environment node */
import { start as startPanel, type XtreamPanel } from '../../../services/xtream-panel';
import { Profile, Series } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import {
  appendToRawData,
  appendToRawDataFromMapped,
  changeSeason,
  changeSeasonIndexes,
  checkForSpecials,
  fetchXtreamDetails,
  getFirstEpisode,
  handleSeasonChange,
  orderedKeys,
  seasonsFromPanel,
  seasonsFromService,
  type SeasonsMap,
  type SeriesDetailsRecord,
} from '.';

/**
 * Only the address builder reads this account in the tests that call seasonsFromPanel directly, so
 * nothing has to answer at that host.
 */
const account = { playlistUrl: 'http://panel:80', xtreamUsername: 'me', xtreamPassword: 's3cret' };

describe('map from the panel', () => {
  it('builds episode addresses, pictures and the summary from either episodes form', () => {
    // Entries 902 and 903 share episode number 2. The builder stores episodes under their number,
    // so the later one replaces the earlier.
    const episodes = [
      {
        id: 901,
        episode_num: '1',
        title: 'A',
        container_extension: 'mkv',
        season: 1,
        info: { plot: 'p', duration_secs: 60 },
      },
      { id: 902, episode_num: '2', container_extension: '', direct_source: '', season: 1 },
      { id: 903, episode_num: '2', title: 'later twin', season: 1, direct_source: null },
    ];
    // The object form names the season by its key, while the list form takes it from the first
    // episode's season field. Both give "1" here.
    for (const form of [{ '1': episodes }, [episodes]]) {
      const { map, info, year } = seasonsFromPanel(
        { episodes: form, info: { plot: 'x', genre: 'Drama', release_date: '2019-04-01', year: '2000' } },
        'cover.jpg',
        account,
      );
      expect(map['1']['1']).toMatchObject({
        url: 'http://panel:80/series/me/s3cret/901.mkv',
        title: 'A',
        plot: 'p',
        runtime: 60,
        image: 'cover.jpg',
      });
      // 903 has no extension, so its address ends at the id. Its null direct_source counts as
      // missing and gives the cover.
      expect(map['1']['2']).toMatchObject({
        url: 'http://panel:80/series/me/s3cret/903',
        title: 'later twin',
        image: 'cover.jpg',
      });
      expect(info).toMatchObject({ plot: 'x', genres: 'Drama' });
      // The release date wins over the plain year: "2019-04-01" is cut at the first dash to
      // "2019", and "2000" is not looked at.
      expect(year).toBe('2019');
    }
    // 902 alone keeps its empty direct_source as the picture, because only undefined or null
    // brings in the cover.
    expect(
      seasonsFromPanel({ episodes: { '1': [episodes[1]] } }, 'cover.jpg', account).map['1']['2'].image,
    ).toBe('');
  });

  // The order is releaseDate, release_date, the first season's air_date, then year. An empty
  // release_date still counts as given, so the second row ends with "" and not "2000".
  it.each([
    [{ releaseDate: '2021-01-01', release_date: '2019-01-01' }, [], '2021'],
    [{ release_date: '', year: '2000' }, [], ''],
    [{ year: '2003' }, [{ air_date: '2010-05-01' }], '2010'],
    [{ year: '2003' }, [], '2003'],
  ])('takes the year from %p and seasons %p: %p', (info, seasons, year) => {
    expect(seasonsFromPanel({ info, seasons }, '', account).year).toBe(year);
  });
});

describe('fetching from the panel', () => {
  let panel: XtreamPanel;
  beforeAll(async () => {
    panel = await startPanel({
      accounts: [{ username: 'demo', password: 'demo', size: { live: 0, vod: 0, series: 8 } }],
    });
  });
  afterAll(() => panel.close());
  beforeEach(async () => {
    openTestDatabase();
    // One panel serves the whole block, so a failure left over from one test would otherwise hit
    // the next.
    panel.clearFailures();
    const profile = await Profile.createDefaultProfile('Me');
    // fetchXtreamDetails is not handed an account. It asks for the stored credentials and answers
    // false without calling the panel when there are none, so the login must be in place first.
    await Profile.updateProfile(profile!.id, {
      content_api_type: 'xtream',
      playlistUrl: panel.url,
      xtreamUsername: 'demo',
      xtreamPassword: 'demo',
    });
    await insertRows('series', [{ id: 's', title: 'Medical Heroes 1', xtream_series_id: '20000' }]);
  });

  it('stores the map, year and summary of a good answer', async () => {
    const row = (await Series.find('s'))!;
    await expect(fetchXtreamDetails('20000', 'cover.jpg', row)).resolves.toBe(true);
    const stored = (await Series.find('s'))!;
    expect(orderedKeys(stored.seasons)).toEqual(['1', '2']);
    expect(stored.seasons!['1']['1'].url).toBe(`${panel.url}/series/demo/demo/2000011.mp4`);
    expect(stored.releaseDate).toBe('2000');
    expect(stored.xtreamInfo).toMatchObject({ genres: 'Drama, Family' });
  });

  // The failure is set for one request only, so the second call on the same row gets a good
  // answer. The first has neither episodes nor a summary, and the function returns before it
  // updates the row.
  it.each(['status500', 'truncated'] as const)(
    'writes nothing after a %s answer, so the next open asks again',
    async (failure) => {
      panel.fail(failure, { action: 'get_series_info', times: 1 });
      const row = (await Series.find('s'))!;
      await expect(fetchXtreamDetails('20000', 'cover.jpg', row)).resolves.toBe(false);
      expect((await Series.find('s'))!.seasons).toBeNull();
      await expect(fetchXtreamDetails('20000', 'cover.jpg', row)).resolves.toBe(true);
    },
  );

  // The last column is the id expected at season 1, episode 3. For 20002 it ends in 19, not 13 as
  // in the other rows, because the entry listed later under the same number overwrites the first.
  it.each([
    ['20001', 'episodes sent as a list', ['1', '2'], '2000113'],
    ['20002', 'an episode number listed twice', ['1', '2'], '2000219'],
    ['20005', 'specials as season 0', ['0', '1', '2'], '2000513'],
  ])('reads series %s (%s) into seasons %p', async (id, _, keys, lastOfSeason1) => {
    await insertRows('series', [{ id: `s${id}`, title: 'x', xtream_series_id: id }]);
    const row = (await Series.find(`s${id}`))!;
    await fetchXtreamDetails(id, 'cover.jpg', row);
    const stored = (await Series.find(`s${id}`))!.seasons!;
    expect(orderedKeys(stored)).toEqual(keys);
    // The slash and the dot hold the match to the whole id, while the extension stays open.
    expect(stored['1']['3'].url).toMatch(new RegExp(`/${lastOfSeason1}\\.`));
    expect([stored['1']['1'].image, stored['1']['2'].image]).toEqual(['', 'cover.jpg']);
  });

  // An unknown id is different from a failed answer: the client's error passes straight through,
  // since fetchXtreamDetails catches nothing, and the update is never reached.
  it('fails for an id the panel does not know, writing nothing', async () => {
    const row = (await Series.find('s'))!;
    await expect(fetchXtreamDetails('777', '', row)).rejects.toThrow('series with ID: 777 not found');
    expect((await Series.find('s'))!.seasons).toBeNull();
  });
});

/**
 * Pictures and ids count from 0, so the first episode of "Season 1" gets "Season 1-0.jpg" and
 * "tt0".
 */
const season = (name: string, episodes: string[], poster = `http://cdn/${name}.jpg`) => ({
  name,
  poster_path: poster,
  episodes: episodes.map((n, i) => ({
    name: n,
    image_url: `http://cdn/${name}-${i}.jpg`,
    rating: 7,
    overview: `o${n}`,
    episode_imdb_id: `tt${i}`,
  })),
});
/**
 * A function rather than a constant, because the merge changes the episodes in place and a shared
 * map would carry titles into the next test.
 */
const panelMap = (): SeasonsMap => ({
  '1': {
    '1': { title: 'P1', plot: '' },
    '2': { title: 'P2', plot: 'own plot' },
    '3': { title: 'P3', image: 'own.jpg' },
  },
  '2': { '1': { title: 'Q1' } },
});

describe('merging the service into the panel map', () => {
  it('skips the specials when the service has them, and falls back to poster then backdrop', () => {
    // With "Specials" at index 0, panel season "1" reads the service's index 1. Without it the
    // keys are lowered by one, so "1" reads index 0.
    const record: SeriesDetailsRecord = {
      backdrop: 'http://cdn/back.jpg',
      seasons: [season('Specials', ['Sp']), season('Season 1', ['One', 'Two'])],
    };
    const map = appendToRawData(panelMap(), record)!;
    expect(map['1']['1']).toMatchObject({
      title: 'One',
      plot: 'oOne',
      image: 'http://cdn/Season 1-0.jpg',
      episode_imdb_id: 'tt0',
    });
    // The service's title replaces the panel's, but its overview only fills an empty plot.
    expect(map['1']['2']).toMatchObject({ title: 'Two', plot: 'own plot' });
    // The service lists two episodes, so the third takes the season poster, resized. The panel's
    // own picture comes last in the choice and gives way.
    expect(map['1']['3']).toMatchObject({ title: 'P3', image: 'http://cdn/Season 1_w154_h231.jpg' });
    // The service has no second season, hence no poster, and the resized backdrop is used. The
    // mapped variant below takes the backdrop unsized.
    expect(map['2']['1']).toMatchObject({ title: 'Q1', image: 'http://cdn/back_w300_h170.jpg' });
    expect(appendToRawDataFromMapped(panelMap(), record)!['2']['1'].image).toBe('http://cdn/back.jpg');
  });

  it('matches season 1 to the first service season without specials', () => {
    const map = appendToRawData(panelMap(), { seasons: [season('Season 1', ['One'])] })!;
    expect(map['1']['1'].title).toBe('One');
    expect(appendToRawData(undefined, { seasons: [] })).toBeUndefined();
  });
});

describe('specials', () => {
  const record = { seasons: [season('Specials', ['Behind (the) Scenes+']), season('Season 1', ['One'])] };

  it('shifts a panel without season 0 whose first episode took the specials name, matching the name literally', () => {
    const map: SeasonsMap = {
      '1': { '1': { title: 'Behind (the) Scenes+' } },
      '2': { '1': { title: 'One' } },
    };
    expect(checkForSpecials(record, map)).toBe(true);
    expect(orderedKeys(changeSeasonIndexes(map))).toEqual(['0', '1']);
    // Read as a pattern, the specials name would match this title, since the brackets would only
    // group. As plain text it does not.
    expect(checkForSpecials(record, { '1': { '1': { title: 'Behind the Scenes' } } })).toBe(false);
  });

  it('never shifts a panel that already numbers its specials 0, nor on an empty specials list', () => {
    // A season "0" in the map ends the check before any titles are compared.
    expect(checkForSpecials(record, { '0': { '1': { title: 'Behind (the) Scenes+' } }, '1': {} })).toBe(
      false,
    );
    expect(
      checkForSpecials({ seasons: [season('Specials', []), season('Season 1', ['x'])] }, panelMap()),
    ).toBe(false);
  });

  it('orders shifted keys with the negative key last, and reads it back as a key', () => {
    // Lowering "0" gives "-1", which is not a whole-number key and so sorts after "0", the former
    // season "1".
    const shifted = changeSeasonIndexes({ '0': { '1': { title: 'a' } }, '1': { '1': { title: 'b' } } });
    expect(orderedKeys(shifted)).toEqual(['0', '-1']);
    expect(shifted['0']['1'].title).toBe('b');
    // Only the exact word "Specials" stands for "0". Any other name is stripped to digits and
    // dashes, so one without a number gives an empty key.
    expect([
      changeSeason('Specials'),
      changeSeason('Season 12'),
      changeSeason('Spéciaux'),
      changeSeason('Season -1'),
    ]).toEqual(['0', '12', '', '-1']);
  });
});

describe('reading the map', () => {
  it('gives the first episode and a season list with fallback pictures', () => {
    const map: SeasonsMap = {
      '1': { '2': { title: 'b', url: 'u2' } },
      '0': { '1': { title: 's', image: '' } },
    };
    expect(getFirstEpisode(map)).toEqual({ season: 0, episode: 1 });
    expect(getFirstEpisode({})).toBeUndefined();
    // An empty key picks the lowest season, and the fixed clock makes updatedAt exact. The empty
    // picture stays, since the fallback only replaces a missing one.
    const first = handleSeasonChange('', map, 'fallback.jpg', () => 5)!;
    expect(first).toEqual({
      updatedAt: 5,
      items: [{ title: 's', image: '', season: '0', episode: '1', url: '' }],
    });
    expect(handleSeasonChange('1', map, 'fallback.jpg')!.items[0]).toMatchObject({
      image: 'fallback.jpg',
      url: 'u2',
      episode: '2',
    });
    expect(handleSeasonChange('', undefined, '')).toBeUndefined();
  });

  it('builds a service-only map with the specials rule', () => {
    // Specials come first, so a season's index is its key: "Season 2" at index 2 becomes "2".
    // "Season 1" has no episodes and gets no key.
    const map = seasonsFromService({
      seasons: [season('Specials', ['x']), season('Season 1', []), season('Season 2', ['a', 'b'])],
    });
    expect(orderedKeys(map)).toEqual(['0', '2']);
    // The episode's own season field counts list positions from one, so index 2 gives "3" beside
    // the key "2". handleSeasonChange puts the key in its place when it lists a season.
    expect(map['2']['2']).toMatchObject({ title: 'b', season: '3', episode: '2', url: '' });
  });
});
