/*
 * Runs the tile builders, the feed, the reconciler, intent parsing and the provider against an
 * in-memory home screen and a test database. The seeded rows go through processHistory into a
 * reconciler, or through the mounted provider, and the assertions read the rails, cards and
 * recorded calls that result. Provider tests steer navigation by hand: they set the current route,
 * then call the collected state listeners. Since the work is asynchronous, they flush timers
 * before asserting.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DataProvider } from '@/components/DataProvider';
import { createMemoryHomeScreen, type MemoryHomeScreen } from '@/platform/recommendations';
import { WatchHistory } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { openTestDatabase } from '@/store/testing';
import { database } from '@/store/database';
import { TableName } from '@/store/constants';
import {
  CHANNEL_NAME,
  createChannelReconciler,
  generateMovieProps,
  generateSerieProps,
  intentTarget,
  parseIntent,
  processHistory,
} from '.';
import { RecommendationProvider } from './RecommendationProvider';

/**
 * Each turn lets a zero timer fire inside act, so pending promises and the state updates they
 * cause settle. Several turns are needed because start-up, query, feed and reconciling follow one
 * another.
 */
const flush = async (turns = 12) => {
  for (let i = 0; i < turns; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/**
 * The query asks for no order, so a test that depends on newest first must sort the rows itself.
 */
async function history() {
  return database.get<WatchHistory>(TableName.WATCH_HISTORY).query().fetch();
}

async function seed() {
  await insertRows('movies', [
    { id: 'm1', title: 'Film One', logo: 'http://p/1.jpg', release_date: '2001' },
    { id: 'm2', title: 'Locked Film', has_parental_lock: true },
  ]);
  await insertRows('series', [{ id: 's1', title: 'Show', logo: 'http://p/s.jpg' }]);
  // By watch_date the order is w4, w2, w3, w1, w5. w4 is dropped as locked, w3 repeats the series
  // of w2, and w5, naming both a film and a series, counts as film m1 and repeats w1. That leaves
  // w2 and w1.
  await insertRows('watch_history', [
    { id: 'w1', movie_id: 'm1', finished_at: 60, runtime: 600, watch_date: 100 },
    {
      id: 'w2',
      series_id: 's1',
      season_no: 1,
      episode_no: 8,
      finished_at: 30,
      runtime: 1200,
      watch_date: 300,
    },
    {
      id: 'w3',
      series_id: 's1',
      season_no: 2,
      episode_no: 1,
      finished_at: 10,
      runtime: 1300,
      watch_date: 200,
    },
    { id: 'w4', movie_id: 'm2', finished_at: 5, runtime: 50, watch_date: 400 },
    { id: 'w5', movie_id: 'm1', series_id: 's1', finished_at: 1, runtime: 2, watch_date: 50 },
  ]);
}

// A top-level hook runs before those inside a describe block, so the database is open when the
// provider tests seed it.
beforeEach(() => openTestDatabase());

describe('tiles', () => {
  it('builds the native keys exactly', () => {
    expect(
      generateMovieProps(
        { id: 'm1', title: 'F', logo: 'l', releaseDate: '2001' },
        { finishedAt: 1.5, runtime: 60 },
      ),
    ).toEqual({
      title: 'F',
      type: 0,
      paramsToActivity: '{"movieId":"m1"}',
      poster_art_uri: 'l',
      poster_art_aspect_ratio: 5,
      releaseDate: '2001',
      last_playback_position_millis: 1500,
      duration_milis: 60000,
    });
    // An empty watch row is accepted; only the three listed keys are compared here, not the zero
    // times.
    expect(generateSerieProps({ id: 's', title: 'S' }, {})).toMatchObject({
      type: 1,
      poster_art_aspect_ratio: 4,
      paramsToActivity: '{"serieId":"s"}',
    });
  });

  it('feeds one entry per title, the latest episode of a series, and never a locked title', async () => {
    await seed();
    // Sorted as the provider's query does it, because processHistory keeps the first row it meets
    // for a title.
    const rows = (await history()).sort((a, b) => (b.watchDate ?? 0) - (a.watchDate ?? 0));
    const feed = await processHistory(rows);
    expect(feed.map((e) => [e.content.id, e.watchHistory.id])).toEqual([
      ['s1', 'w2'],
      ['m1', 'w1'],
    ]);
  });
});

describe('reconciling the channel', () => {
  let home: MemoryHomeScreen;
  beforeEach(() => {
    home = createMemoryHomeScreen();
  });

  it('makes the rail once, adds, updates progress and removes tiles, without doubles under overlapping runs', async () => {
    await seed();
    const feed = await processHistory(await history());
    const state = { legacy: false, railKnown: false };
    const reconciler = createChannelReconciler(home, state);
    // The first call starts a pass at once; the second and third only replace the waiting feed. So
    // two passes run, and the second finds the rail and both tiles in place.
    await Promise.all([reconciler.run(feed), reconciler.run(feed), reconciler.run(feed)]);
    expect(home.railList).toHaveLength(1);
    expect(home.railList[0].display_name).toBe(CHANNEL_NAME);
    expect(home.railList[0].tiles.map((t) => t.title).sort()).toEqual(['Film One', 'Show']);

    const film = feed.find((e) => e.content.id === 'm1')!;
    // Updates the row the feed chose for m1, whichever of w1 and w5 that was. The 300 seconds
    // become 300000 ms, which differs from the tile's value and leads to an update.
    await database.write(() => film.watchHistory.update((w) => (w.finishedAt = 300)));
    await reconciler.run(await processHistory(await history()));
    expect(home.railList[0].tiles.find((t) => t.title === 'Film One')!.last_playback_position_millis).toBe(
      300000,
    );

    // An empty feed deletes the tiles but leaves the rail, which reconciling does not remove.
    await reconciler.run([]);
    expect(home.railList).toHaveLength(1);
    expect(home.railList[0].tiles).toEqual([]);
  });

  it('goes on past a failed add and recovers from a failed rail on the next run', async () => {
    await seed();
    const feed = await processHistory(await history());
    const state = { legacy: false, railKnown: false };
    const reconciler = createChannelReconciler(home, state);
    // addRail fails before railKnown is set, so the next run tries to make the rail again.
    home.fail('addRail');
    await reconciler.run(feed);
    expect(home.railList).toHaveLength(0);
    // One of two adds fails and is caught inside the loop, so the other title still gets its tile.
    // The third run finds that one and adds only the missing one.
    home.fail('addTileToRail');
    await reconciler.run(feed);
    expect(home.railList[0].tiles).toHaveLength(1);
    await reconciler.run(feed);
    expect(home.railList[0].tiles).toHaveLength(2);
  });

  it('keeps legacy cards in step on home screens without rails', async () => {
    await seed();
    const feed = await processHistory(await history());
    const reconciler = createChannelReconciler(home, { legacy: true, railKnown: false });
    await reconciler.run(feed);
    // The second run finds both titles among the cards and adds nothing.
    await reconciler.run(feed);
    expect(home.cards.map((c) => c.paramsToActivity).sort()).toEqual([
      '{"movieId":"m1"}',
      '{"serieId":"s1"}',
    ]);
    // With one title left in the feed, the other title's card is removed.
    await reconciler.run(feed.slice(0, 1));
    expect(home.cards).toHaveLength(1);
  });
});

describe('intents', () => {
  it.each([
    ['{"movieId":"3"}', { movieId: '3' }],
    ['not json', null],
    ['[1]', null],
    ['', null],
    [null, null],
  ])('parses %p', (payload, parsed) => {
    expect(parseIntent(payload)).toEqual(parsed);
  });

  // The number 7 is taken as the text '7'. 1e400 parses to Infinity and fails the finite check,
  // the path contains slashes the id pattern does not allow, and 201 characters are one over its
  // limit.
  it.each([
    ['{"movieId":"3"}', { route: 'MovieDetails', id: '3' }],
    ['{"serieId":7}', { route: 'SeriesDetails', id: '7' }],
    // Each of these once threw out of the launch ("Cannot convert object to primitive value").
    ['{"movieId":{"toString":1,"valueOf":1}}', null],
    ['{"serieId":{"toString":{}}}', null],
    ['{"movieId":{}}', null],
    ['{"movieId":["m1"]}', null],
    ['{"movieId":1e400}', null],
    ['{"movieId":"../../etc"}', null],
    [`{"movieId":"${'x'.repeat(201)}"}`, null],
  ])('takes %s as %p', (payload, target) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(intentTarget(parseIntent(payload))).toEqual(target);
      // Exactly one log line for each refusal and none for an accepted intent.
      expect(warn).toHaveBeenCalledTimes(target ? 0 : 1);
      if (!target) expect(String(warn.mock.calls[0][0])).toMatch(/^launch intent ignored: /);
    } finally {
      // In finally, so a failed assertion does not leave the console mocked for later tests.
      warn.mockRestore();
    }
  });
});

describe('provider', () => {
  let home: MemoryHomeScreen;
  let route: string | undefined;
  let listeners: (() => void)[];
  const navigate = jest.fn();
  // One object for all tests, so its identity is stable across renders. currentRoute reads the
  // `route` variable at call time, but changing that variable notifies nobody: a test must also
  // call the listeners.
  const navigator = {
    navigate,
    currentRoute: () => route,
    onStateChange: (fn: () => void) => {
      listeners.push(fn);
      return () => undefined;
    },
  };
  // DataProvider is needed because the provider reads the parental mode through useData.
  const mount = (children?: ReactNode) =>
    render(
      <DataProvider playServices={async () => false}>
        <RecommendationProvider module={home} navigator={navigator}>
          {children}
        </RecommendationProvider>
      </DataProvider>,
    );

  beforeEach(async () => {
    home = createMemoryHomeScreen();
    route = 'Landing';
    listeners = [];
    navigate.mockClear();
    await seed();
  });

  it('opens a start-up tile once the hub is current, and a tile picked later at once', async () => {
    home.startIntent = '{"movieId":"m1"}';
    const view = mount();
    await flush();
    // The start-up title is held back while Landing is the current route.
    expect(navigate).not.toHaveBeenCalled();
    route = 'Hub';
    listeners.forEach((fn) => fn());
    await flush();
    expect(navigate).toHaveBeenCalledWith('MovieDetails', { id: 'm1' });
    home.fireIntent('{"serieId":"s1"}');
    home.fireIntent('not json');
    await flush();
    expect(navigate).toHaveBeenLastCalledWith('SeriesDetails', { id: 's1' });
    // One call for the start-up title and one for the later tile; the text that is not JSON adds
    // none.
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(home.railList[0].tiles).toHaveLength(2);
    view.unmount();
  });

  it('ignores a hostile start-up intent with a log line and still opens the next tile', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      home.startIntent = '{"movieId":{"toString":1,"valueOf":1}}';
      route = 'Hub';
      const view = mount();
      await flush();
      // Another navigation event on the hub shows that the refused start-up intent left nothing
      // pending.
      listeners.forEach((fn) => fn());
      home.fireIntent('{"serieId":{"toString":{}}}');
      await flush();
      expect(navigate).not.toHaveBeenCalled();
      // One line per bad intent; the filter leaves other warnings out of the count.
      expect(warn.mock.calls.filter(([line]) => /^launch intent ignored/.test(String(line)))).toHaveLength(2);
      home.fireIntent('{"movieId":"m1"}');
      await flush();
      expect(navigate).toHaveBeenCalledWith('MovieDetails', { id: 'm1' });
      view.unmount();
    } finally {
      warn.mockRestore();
    }
  });

  it('still publishes and opens intents when a start-up call fails', async () => {
    // Without an answer about rails the channel is built as a rail, which is why tiles and not
    // cards are expected below.
    home.fail('supportsRails');
    home.fail('getCurrentIntent');
    const view = mount();
    await flush();
    expect(home.railList[0].tiles).toHaveLength(2);
    home.fireIntent('{"movieId":"m1"}');
    await flush();
    expect(navigate).toHaveBeenCalledWith('MovieDetails', { id: 'm1' });
    view.unmount();
  });

  it.each([
    ['on Fire TV', (h: MemoryHomeScreen) => void (h.fireTV = true), ['isFireTV']],
    ['where the device has no home-screen module', (h: MemoryHomeScreen) => void (h.available = false), []],
  ])('does nothing %s', async (_name, device, calls) => {
    device(home);
    home.startIntent = '{"movieId":"m1"}';
    const view = mount();
    // Set to the hub so that a missing navigation cannot be put down to the wait for it.
    route = 'Hub';
    await flush();
    home.fireIntent('{"movieId":"m1"}');
    await flush();
    expect(home.calls.map((c) => c.op)).toEqual(calls);
    expect(navigate).not.toHaveBeenCalled();
    view.unmount();
  });
});
