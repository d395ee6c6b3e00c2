/** @jest-environment node */
import { Profile } from '@/store/models';
import { openOptional } from '@/store/utils/secrets';
import { openTestDatabase } from '@/store/testing';
import type { AppDatabase } from '@/store/database';
import { AbstractWorker } from './AbstractWorker';
import { hashUrl } from './runIdentifier';

/**
 * The base class is abstract and its beginRun is protected; this subclass only opens that up, so
 * the tests drive runs without an import behind them.
 */
class TestWorker extends AbstractWorker {
  begin(kind: 'm3u' | 'xtream' | 'epg', url: string) {
    return this.beginRun(kind, url);
  }
}

let db: AppDatabase;
let worker: TestWorker;
// The database is opened anew for each test, so a default profile or stored ids from one test
// cannot satisfy the next one's expectations.
beforeEach(() => {
  db = openTestDatabase();
  worker = new TestWorker();
});

// The stored row, its sealed playlist address opened.
const profileRow = async () =>
  (
    (await db.adapter.rawQuery('profile', 'SELECT * FROM profile WHERE is_default = 1', [])) as Record<
      string,
      unknown
    >[]
  ).map((row) => ({ ...row, content_url: openOptional(row.content_url as string, 'profile.content_url') }));

describe('run identifier', () => {
  it('is the local date followed by random digits, fresh for every run', () => {
    // Months count from 0 in a Date, so 2 is March. The expected prefix "2024_03_5" shows that the
    // month is padded to two digits and the day is not.
    const day = new Date(2024, 2, 5);
    const a = hashUrl('abc', day);
    expect(a).toMatch(/^2024_03_5-\d{40}$/);
    expect(hashUrl('abc', new Date(2024, 10, 12))).toMatch(/^2024_11_12-\d{40}$/);
    expect(hashUrl('abc', day)).not.toBe(a);
    expect(hashUrl('')).toBe('0');
  });
});

describe('runs and their tokens', () => {
  // The old token is passed explicitly because the default is the worker's current token, which
  // would end the second run instead. These runs claim no catalogue, so done goes straight to the
  // status write.
  it('a start cancels the run before it; the old run then writes and emits nothing', async () => {
    const done = jest.fn();
    worker.onDataProcessingDoneEventListener(done);
    const first = worker.begin('m3u', 'http://a/1.m3u');
    const second = worker.begin('m3u', 'http://a/2.m3u');
    expect(first.isCancelled).toBe(true);
    expect(second.isCancelled).toBe(false);
    await worker.onProcessingDataDone(true, first);
    expect(done).not.toHaveBeenCalled();
    expect(await profileRow()).toEqual([]);
    await worker.onProcessingDataDone(true, second);
    expect(done).toHaveBeenCalledWith('m3u');
    // The address comes from the worker's sourceUrl, which the second start has already replaced.
    expect((await profileRow())[0]).toMatchObject({
      content_url: 'http://a/2.m3u',
      content_status: 'finished',
    });
  });

  it('after stop: no profile write, no done event, no timer', async () => {
    const done = jest.fn();
    worker.onDataProcessingDoneEventListener(done);
    worker.begin('m3u', 'http://a/1.m3u');
    worker.stop();
    const timer = jest.fn();
    worker.setTimeoutAC(timer, 0);
    await worker.onProcessingDataDone();
    // Gives a zero-delay timer real time to fire; without this wait the check on the timer would
    // pass even if it had been scheduled.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).not.toHaveBeenCalled();
    expect(timer).not.toHaveBeenCalled();
    // A status write would have made a default profile, so finding none proves that nothing was
    // written.
    expect(await Profile.getDefaultProfileSafe()).toBeUndefined();
  });

  // Each start brings a new token, so the second run can fail although the first has finished.
  // "late" is dropped because done marked its token finished, "second" because "first" did the
  // same.
  it('a run ends once: an error after done, or a second error, is not emitted', async () => {
    const events: string[] = [];
    worker.onDataProcessingDoneEventListener((k) => events.push(`done ${k}`));
    worker.onDataProcessingErrorEventListener((m) => events.push(`error ${m}`));
    worker.begin('m3u', 'http://a/1.m3u');
    await worker.onProcessingDataDone();
    await worker.onDataProcessingError('late');
    worker.begin('m3u', 'http://a/2.m3u');
    await worker.onDataProcessingError('first');
    await worker.onDataProcessingError('second');
    expect(events).toEqual(['done m3u', 'error first']);
    expect((await profileRow())[0]).toMatchObject({
      content_status: 'errored',
      content_url: 'http://a/2.m3u',
    });
  });

  // The address is still needed whole in the worker for the profile write; only the text handed to
  // listeners loses user, password, path and query.
  it('an error message never carries the source address', async () => {
    const messages: string[] = [];
    worker.onDataProcessingErrorEventListener((m) => messages.push(m));
    worker.begin('m3u', 'http://u:p@h/get.php?username=u&password=p');
    await worker.onDataProcessingError('request to http://u:p@h/get.php?username=u&password=p failed');
    expect(messages).toEqual(['request to http://h/… failed']);
  });
});

describe('events', () => {
  it('progress and data received carry new records with exactly their fields', () => {
    const progress = jest.fn();
    const counts = jest.fn();
    worker.onProcessingProgressEventListener(progress);
    worker.onDataReceivedEventListener(counts);
    // The surplus field "extra" has to be dropped on the way, and the listener has to get a new
    // outer object, so the sender's record itself is not shared.
    const sent = {
      status: 'in_progress',
      message: 'm',
      extraData: { total: 10, downloadedSize: 5 },
      extra: 1,
    };
    worker.onProcessingProgress(sent);
    worker.onDataChunksCountReceived({ total: 3, channels: 1, movies: 1, series: 1, other: 9 } as never);
    expect(progress.mock.calls[0][0]).toStrictEqual({
      status: 'in_progress',
      message: 'm',
      extraData: { total: 10, downloadedSize: 5 },
    });
    expect(progress.mock.calls[0][0]).not.toBe(sent);
    expect(counts.mock.calls[0][0]).toStrictEqual({ total: 3, channels: 1, movies: 1, series: 1 });
  });

  // Positions follow the order of subscription, so 0 is a. Emptying it must not shift b, or a
  // position noted earlier would point at another listener.
  it('unsubscribeEvent empties one position and keeps the others', () => {
    const a = jest.fn();
    const b = jest.fn();
    worker.onChunkProcessedEventListener(a);
    worker.onChunkProcessedEventListener(b);
    worker.unsubscribeEvent('_onChunkProcessedEventListeners', 0);
    worker.onChunkProcessed({ total: 2 }, 1, 'epg');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith({ total: 2 }, 1, 'epg');
  });
});

describe('profile status write', () => {
  it('makes a "Default" profile when there is none and writes the m3u source fields', async () => {
    worker.begin('m3u', 'http://a/list.m3u');
    const before = Date.now();
    await worker.updateUserSettings('http://a/list.m3u', 'in_progress');
    const profile = await Profile.getDefaultProfileSafe();
    expect(profile).toMatchObject({
      name: 'Default',
      playlistUrl: 'http://a/list.m3u',
      contentProcessingStatus: 'in_progress',
      content_api_type: 'm3u',
    });
    // The time is stored as text of the milliseconds, hence the conversion before comparing.
    expect(Number(profile!.contentLastUpdatedAt)).toBeGreaterThanOrEqual(before);
  });

  // An unfinished status replaces the credentials, with empty strings when none are given.
  // Finished and errored leave the stored pair alone even when another is passed, as the "x" and
  // "y" row shows, because the run's end calls pass none.
  it.each([
    ['in_progress with credentials', 'in_progress', { username: 'u2', password: 'p2' }, 'u2', 'p2'],
    ['in_progress without credentials', 'in_progress', undefined, '', ''],
    ['finished', 'finished', { username: 'x', password: 'y' }, 'u1', 'p1'],
    ['errored', 'errored', undefined, 'u1', 'p1'],
  ])('xtream %s', async (_name, status, credentials, user, password) => {
    worker.begin('xtream', 'http://panel');
    await worker.updateUserSettings('http://panel', 'in_progress', { username: 'u1', password: 'p1' });
    await worker.updateUserSettings('http://panel', status, credentials);
    const profile = await Profile.getDefaultProfileSafe();
    expect([profile!.xtreamUsername, profile!.xtreamPassword]).toEqual([user, password]);
    expect(profile!.content_api_type).toBe('xtream');
  });

  // The guide branch returns before the playlist fields, so the "in_progress" passed for the guide
  // is not stored and the playlist stays finished.
  it('the guide kind writes only the guide URL', async () => {
    worker.begin('m3u', 'http://a/list.m3u');
    await worker.updateUserSettings('http://a/list.m3u', 'finished');
    worker.begin('epg', 'http://g/epg.xml');
    await worker.updateUserSettings('http://g/epg.xml', 'in_progress');
    const profile = await Profile.getDefaultProfileSafe();
    expect(profile).toMatchObject({
      epgUrl: 'http://g/epg.xml',
      playlistUrl: 'http://a/list.m3u',
      contentProcessingStatus: 'finished',
    });
  });
});

describe('Xtream id difference', () => {
  // Row ids are the positions in the list, starting from "0" on each call, so a table is filled by
  // one call per test.
  const insert = (table: string, column: string, ids: string[]) =>
    db.adapter.executeStatements(
      ids.map((id, i) => ({
        sql: `INSERT INTO ${table} (id, ${column}) VALUES (?, ?)`,
        params: [String(i), id],
      })),
    );

  // The first pass marks 1, 2 and 3 as stored only. Fetching 2, 3 and 4 clears the marks of 2 and
  // 3 and marks 4 as fetched only, which leaves 1 to remove and 4 to add. The first pass has to
  // come before the fetched ids are compared, since it reads the stored side.
  it('adds what only the panel lists and removes what only the catalogue holds', async () => {
    await insert('movies', 'xtream_vod_id', ['1', '2', '3']);
    await worker.processDiff(true);
    worker.UpdatedIDS = { movies: ['2', '3', '4'], series: ['7'], channels: [] };
    await worker.processDiff(false);
    expect(worker.updated).toEqual({
      movies: { added: ['4'], removed: ['1'] },
      series: { added: ['7'], removed: [] },
      channels: { added: [], removed: [] },
    });
    // Only the added ids are saved, as JSON text, so a table without additions still gets "[]";
    // the reset removes the keys altogether.
    await worker.saveUpdated();
    expect(await db.localStorage.get('updated_movies')).toBe('["4"]');
    expect(await db.localStorage.get('updated_channels')).toBe('[]');
    await worker.resetUpdated();
    expect(await db.localStorage.get('updated_series')).toBeUndefined();
  });

  // UpdatedIDS starts with empty lists, so no mark is cleared and both stored ids count as
  // removed. A caller must therefore not run the second pass after a fetch that brought nothing by
  // failure.
  it('with nothing fetched every stored id is removed', async () => {
    await insert('channels', 'xtream_channel_id', ['10', '11']);
    await worker.processDiff(true);
    await worker.processDiff(false);
    expect(worker.updated.channels).toEqual({ added: [], removed: ['10', '11'] });
  });
});
