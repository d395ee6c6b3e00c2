/** @jest-environment node */
import { start, type XtreamPanel } from '../../../services/xtream-panel';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { Category, Profile } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { detectXtreamApi, getCatchupTvUrl, getChannelsWithCategories, loadRowChannels } from './guideData';

// Seeds the same catalogue before each test: two playlist categories and a custom one.
beforeEach(async () => {
  openTestDatabase();
  await insertRows('category', [
    { id: '10', name: 'News', categoryType: 'channels' },
    { id: '2', name: 'Sport', categoryType: 'channels' },
    { id: 'c1', name: 'Mine', categoryType: 'channels', custom: true },
  ]);
  // Each channel covers a case: a has full catch-up data, b is hidden, c has an empty guide id,
  // and d has no guide id and catch-up off despite a stream id.
  await insertRows('channels', [
    {
      id: 'a',
      title: 'A',
      tvg_id: 'ga',
      main_category_id: '10',
      is_catchup_tv: true,
      xtream_channel_id: '501',
    },
    { id: 'b', title: 'B', tvg_id: 'gb', main_category_id: '10', hidden: true },
    { id: 'c', title: 'C', tvg_id: '', main_category_id: '2' },
    { id: 'd', title: 'D', main_category_id: '2', is_catchup_tv: false, xtream_channel_id: '502' },
  ]);
  // Membership of the custom category comes from these rows, not from main_category_id. The hidden
  // b is included to show that it is left out of the result.
  await insertRows('pivot_categories', [
    { id: 'p1', category_id: 'c1', channel_id: 'a' },
    { id: 'p2', category_id: 'c1', channel_id: 'b' },
  ]);
});

/**
 * Sorted because most checks here are about which channels come back, not their order.
 */
const ids = (list: { id: string }[]) => list.map((c) => c.id).sort();

describe('guide catalogue reads', () => {
  // Hidden channels are dropped only for the custom category: b still appears under its playlist
  // category and under its guide id. With neither a category nor a guide id the result is empty.
  it('a playlist category gives its own channels, a custom one its non-hidden members, a guide id its channels', async () => {
    const news = (await Category.find('10'))!;
    const mine = (await Category.find('c1'))!;
    expect(ids(await loadRowChannels(news))).toEqual(['a', 'b']);
    expect(ids(await loadRowChannels(mine))).toEqual(['a']);
    expect(ids(await loadRowChannels(null, 'gb'))).toEqual(['b']);
    expect(await loadRowChannels(null)).toEqual([]);
  });

  it("rows keep the playlist's order (Live TV's), not the ids' text order", async () => {
    await insertRows('category', [{ id: '7', name: 'Numbered', categoryType: 'channels' }]);
    // Sorted as text these ids would come out as 1, 101, 109, 13, 9, so this list tells the two
    // orders apart.
    const playlist = ['1', '9', '13', '101', '109'];
    await insertRows(
      'channels',
      playlist.map((id) => ({ id, title: `Channel ${id}`, tvg_id: `g${id}`, main_category_id: '7' })),
    );
    const numbered = (await Category.find('7'))!;
    // Mapped directly, since the ids helper sorts and would hide the order being checked.
    expect((await loadRowChannels(numbered)).map((c) => c.id)).toEqual(playlist);
  });

  it('every channel comes paired with its playlist category, those without a guide id too', async () => {
    // Channel d was inserted without a guide id and is expected to read back as an empty string,
    // like c. The pairs are sorted as text, which begins with the channel id.
    const pairs = await getChannelsWithCategories();
    // With what the counts read: the guide id and whether the channel is hidden.
    expect(
      pairs.map((p) => [p.channel.id, p.category?.name, p.channel.tvg_id, p.channel.isHidden]).sort(),
    ).toEqual([
      ['a', 'News', 'ga', false],
      ['b', 'News', 'gb', true],
      ['c', 'Sport', '', false],
      ['d', 'Sport', '', false],
    ]);
  });

  it('a catch-up address needs a catch-up channel and the whole Xtream account', async () => {
    const start = Date.UTC(2026, 5, 1, 10) / 1000;
    // Channel a qualifies for catch-up, so the null here comes from the missing account; the same
    // channel gives an address once the profile exists.
    expect(await getCatchupTvUrl(start, start + 5400, 'a')).toBeNull();
    await database.write(async () => {
      await database.get<Profile>('profile').create((p) => {
        p.isDefault = true;
        p.playlistUrl = 'http://panel:8080';
        // The & and # would split or cut off the query if left raw, so the pattern below expects
        // %26 and %23.
        p.xtreamUsername = 'u&1';
        p.xtreamPassword = 'p#2';
      });
    });
    // 5400.9 seconds is 90.015 minutes, and the address must carry a whole 90.
    const url = await getCatchupTvUrl(start, start + 5400.9, 'a');
    expect(url).toMatch(
      /^http:\/\/panel:8080\/streaming\/timeshift\.php\?username=u%261&password=p%232&stream=501&start=\d{4}-\d\d-\d\d%3A\d\d-\d\d&duration=90$/,
    );
    // The account is complete by now, so these nulls come from the channel: d has a stream id but
    // no catch-up, and the other id does not exist.
    expect(await getCatchupTvUrl(start, start + 60, 'd')).toBeNull();
    expect(await getCatchupTvUrl(start, start + 60, 'missing')).toBeNull();
  });
});

describe('the panel check of a submitted URL', () => {
  let panel: XtreamPanel;
  // One panel serves all the tests in this group, so failures set up by one test are cleared
  // before the next.
  beforeAll(async () => {
    setErrorSink(createRecordingSink());
    panel = await start({
      accounts: [{ username: 'u', password: 'p w', size: { live: 1, vod: 0, series: 0 } }],
    });
  });
  afterAll(async () => {
    setErrorSink(null);
    await panel.close();
  });
  beforeEach(() => panel.clearFailures());

  // The account part is carried over with its %20 intact, get.php becomes xmltv.php, and the type
  // parameter is dropped.
  it('gives the panel guide address of an account that answers, keeping its port once', async () => {
    const url = await detectXtreamApi(`${panel.url}/get.php?username=u&password=p%20w&type=m3u`);
    expect(url).toBe(`${panel.url}/xmltv.php?username=u&password=p%20w`);
    expect(new URL(url!).port).toBe(new URL(panel.url).port);
  });

  // The failures are wrapped in functions because the table is built before beforeAll has assigned
  // panel.
  it.each([
    ['a refused account', () => panel.fail('auth0', { action: '' }), 2000],
    ['a panel that never answers, within the time limit', () => panel.fail('hang', { action: '' }), 300],
  ])('gives nothing for %s', async (_name, arrange, limit) => {
    arrange();
    const began = Date.now();
    expect(await detectXtreamApi(`${panel.url}/get.php?username=u&password=p%20w`, limit)).toBeUndefined();
    // The 1500 ms is slack for a slow machine: the hanging panel, with a limit of 300, must be
    // given up within 1800 ms.
    expect(Date.now() - began).toBeLessThan(limit + 1500);
  });

  it('gives nothing for a URL that does not parse', async () => {
    // The text contains username= and password=, so finding those words is not enough; it has no
    // scheme and cannot be parsed as a URL.
    expect(await detectXtreamApi('not a url username=a password=b')).toBeUndefined();
  });
});
