/** @jest-environment node */
import { createNodeDriver } from '@/store/db/driver/node';
import type { SqliteDriver, SqlValue } from '@/store/db/driver';
import { CancellationToken } from '../worker/CancellationToken';
import { BatchWriter, type WriterStore } from './BatchWriter';
import { SQLStatements } from './statements';

function createTables(driver: SqliteDriver): void {
  for (const t of Object.values(SQLStatements)) {
    const cols = t.columns.filter((c) => c !== 'id').map((c) => `"${c}"`);
    driver.exec(`CREATE TABLE ${t.table} (id TEXT PRIMARY KEY NOT NULL, ${cols.join(', ')})`);
  }
}

interface Harness {
  driver: SqliteDriver;
  store: WriterStore & { calls: { sql: string; params?: SqlValue[] }[][] };
  writer: BatchWriter;
}

function harness(maxVariables = 999): Harness {
  const driver = createNodeDriver();
  createTables(driver);
  const calls: { sql: string; params?: SqlValue[] }[][] = [];
  const store = {
    calls,
    // Like the adapter: the statements of one call run together or not at all.
    executeStatements: async (stmts: { sql: string; params?: SqlValue[] }[]) => {
      calls.push(stmts);
      driver.transaction(() => stmts.forEach((s) => driver.run(s.sql, s.params)));
    },
    rawQuery: async (_t: string, sql: string, params: SqlValue[] = [], take?: number) =>
      driver.all(sql, params).slice(0, take ?? Infinity),
    maxVariables: () => maxVariables,
    retryMs: () => 5,
  };
  return { driver, store, writer: new BatchWriter(store) };
}

const channel = (title: unknown, extra: Record<string, unknown> = {}) => ({
  table: 'channels' as const,
  title: title as string,
  category: 'News',
  is_catchup_tv: false,
  main_category_id: '0',
  ...extra,
});

describe('BatchWriter', () => {
  let h: Harness;
  let token: CancellationToken;
  beforeEach(() => {
    h = harness();
    token = new CancellationToken();
  });
  afterEach(() => h.driver.close());

  describe('values are bound, never spliced into SQL', () => {
    it.each([
      ["O'Brien", "O'Brien"],
      ["x'); DROP TABLE channels; --", "x'); DROP TABLE channels; --"],
      ['a\u0000b', 'ab'],
      ['lone \uD800 high', 'lone \uFFFD high'],
      ['lone \uDC00 low', 'lone \uFFFD low'],
      ['pair \uD83D\uDCFA kept', 'pair \uD83D\uDCFA kept'],
      ['"quoted" \\ back', '"quoted" \\ back'],
    ])('title %j reads back as %j', async (title, expected) => {
      const rows = [h.writer.generateValues(channel(title))];
      expect(await h.writer.batchData({ table: 'channels', rows }, false, token)).toEqual({
        status: 'success',
      });
      expect(h.driver.all('SELECT title FROM channels')).toEqual([{ title: expected }]);
      for (const call of h.store.calls) for (const s of call) expect(s.sql).not.toContain('Brien');
    });

    it.each([
      ['true', true, 1],
      ['false', false, 0],
      ['null', null, null],
      ['missing', undefined, null],
      ['NaN', Number.NaN, null],
      ['Infinity', Number.POSITIVE_INFINITY, null],
      ['a number', 7.5, 7.5],
    ])('%s in catchup_tv_duration is stored as %p', async (_name, value, stored) => {
      const rows = [h.writer.generateValues(channel('t', { catchup_tv_duration: value }))];
      await h.writer.batchData({ table: 'channels', rows }, false, token);
      expect(h.driver.all('SELECT catchup_tv_duration AS v FROM channels')).toEqual([{ v: stored }]);
    });

    it('stores a seasons map as its JSON text, cleaning the strings inside', async () => {
      const seasons = { '1': { '2': { url: "http://h/it's\u0000.mkv" } } };
      const rows = [h.writer.generateValues({ table: 'series', title: 'Dark', seasons })];
      await h.writer.batchData({ table: 'series', rows }, false, token);
      const [row] = h.driver.all<{ seasons: string }>('SELECT seasons FROM series');
      expect(JSON.parse(row.seasons)).toEqual({ '1': { '2': { url: "http://h/it's.mkv" } } });
    });

    it('numbers rows from the counter, ignoring an id given in the row', () => {
      h.writer.HighestIndexes.channels = 41;
      expect(h.writer.generateValues({ ...channel('a'), id: 'zzz' })[0]).toBe('41');
      expect(h.writer.generateValues(channel('b'))[0]).toBe('42');
      expect(h.writer.HighestIndexes.channels).toBe(43);
    });
  });

  describe('statements stay under the engine variable limit', () => {
    it('splits 5 channel rows into parts of 2 when 28 values fit, one transaction each', async () => {
      h = harness(28);
      const rows = Array.from({ length: 5 }, (_, i) => h.writer.generateValues(channel(`c${i}`)));
      expect(await h.writer.batchData({ table: 'channels', rows }, false, token)).toEqual({
        status: 'success',
      });
      expect(h.store.calls.map((call) => call.map((s) => s.params?.length))).toEqual([[28], [28], [14]]);
      expect(h.driver.all('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 5 }]);
    });

    it('a part that fails leaves none of the statement in place', async () => {
      h = harness(28);
      const rows = Array.from({ length: 5 }, (_, i) => h.writer.generateValues(channel(`c${i}`)));
      rows[4][0] = rows[0][0]; // a duplicate id in the last part
      const answer = await h.writer.batchData({ table: 'channels', rows }, false, token);
      expect(answer).toEqual({ status: 'error', error: expect.stringMatching(/UNIQUE/) });
      expect(h.driver.all('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
    });

    it('a stop between parts takes the parts already written out again', async () => {
      h = harness(28);
      h.driver.run('INSERT INTO channels (id, title) VALUES (?, ?)', ['keep', 'before']);
      let paused = 0;
      h.store.pause = async () => {
        if (++paused === 2) token.cancel();
      };
      const rows = Array.from({ length: 5 }, (_, i) => h.writer.generateValues(channel(`c${i}`)));
      expect(await h.writer.batchData({ table: 'channels', rows }, false, token)).toEqual({
        status: 'aborted',
      });
      expect(h.driver.all('SELECT id FROM channels')).toEqual([{ id: 'keep' }]);
      expect(h.writer.writerIsRunning).toBe(false);
    });

    it.each([
      ['all parts land', false],
      ['a failing part takes the others out', true],
    ])('in one open transaction where the engine offers it: %s', async (_t, failing) => {
      h = harness(28);
      let opened = 0;
      h.store.openTransaction = () => (opened++, h.driver.openTransaction!());
      const rows = Array.from({ length: 5 }, (_, i) => h.writer.generateValues(channel(`c${i}`)));
      if (failing) rows[4][0] = rows[0][0];
      const answer = await h.writer.batchData({ table: 'channels', rows }, false, token);
      expect(answer.status).toBe(failing ? 'error' : 'success');
      expect(opened).toBe(1);
      expect(h.driver.all('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: failing ? 0 : 5 }]);
      // Committed: a new transaction can open.
      expect(h.driver.openTransaction!()).not.toBeNull();
    });

    it('still writes when one row alone has more values than the limit', async () => {
      h = harness(3);
      const rows = [h.writer.generateValues(channel('wide'))];
      expect(await h.writer.batchData({ table: 'channels', rows }, false, token)).toEqual({
        status: 'success',
      });
    });
  });

  describe('one statement at a time', () => {
    it('answers "in_que" while busy, and submit offers the batch again until taken', async () => {
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const execute = h.store.executeStatements;
      h.store.executeStatements = async (s) => {
        await slow;
        return execute(s);
      };
      const first = h.writer.batchData(
        { table: 'channels', rows: [h.writer.generateValues(channel('a'))] },
        false,
        token,
      );
      const second = { table: 'channels' as const, rows: [h.writer.generateValues(channel('b'))] };
      expect(await h.writer.batchData(second, false, token)).toEqual({ status: 'in_que' });
      const retried = h.writer.submit(second, token);
      setTimeout(release, 20);
      expect(await first).toEqual({ status: 'success' });
      expect(await retried).toEqual({ status: 'success' });
      expect(h.driver.all('SELECT title FROM channels ORDER BY id')).toEqual([
        { title: 'a' },
        { title: 'b' },
      ]);
    });

    it('answers "aborted" on a cancelled token and executes nothing', async () => {
      token.cancel();
      const rows = [h.writer.generateValues(channel('a'))];
      expect(await h.writer.batchData({ table: 'channels', rows }, false, token)).toEqual({
        status: 'aborted',
      });
      expect(h.store.calls).toHaveLength(0);
    });

    it('skip answers "success" without executing', async () => {
      const rows = [h.writer.generateValues(channel('a'))];
      expect(await h.writer.batchData({ table: 'channels', rows }, true, token)).toEqual({
        status: 'success',
      });
      expect(h.store.calls).toHaveLength(0);
    });

    it('an SQL failure comes back as "error" with the message and frees the writer', async () => {
      h.driver.exec('DROP TABLE movies');
      const bad = {
        table: 'movies' as const,
        rows: [h.writer.generateValues({ table: 'movies', title: 'x' })],
      };
      expect(await h.writer.batchData(bad, false, token)).toEqual({
        status: 'error',
        error: expect.stringContaining('no such table: movies'),
      });
      expect(h.writer.writerIsRunning).toBe(false);
      const good = { table: 'channels' as const, rows: [h.writer.generateValues(channel('a'))] };
      expect(await h.writer.batchData(good, false, token)).toEqual({ status: 'success' });
    });
  });

  describe('id counters', () => {
    it.each([
      ['an empty table', [], 0],
      ['ids up to 57', ['3', '57', '9'], 58],
      ['letter-led ids only', ['abc', 'x12'], 0],
      ['an id of 12 followed by letters', ['12abc', '4'], 13],
      ['a record-layer id that reads as a huge number', ['9e999x', '5'], 10],
    ])('%s', async (_name, ids, next) => {
      for (const id of ids) h.driver.run('INSERT INTO category (id, name) VALUES (?, ?)', [id, 'n']);
      await h.writer.getHighestIndexByType('category');
      expect(h.writer.HighestIndexes.category).toBe(next);
    });
  });

  describe('"Unknown" category', () => {
    it('is written once per kind and run, and anew after the counters are read again', async () => {
      h.driver.run('INSERT INTO category (id, name) VALUES (?, ?)', ['6', 'Old']);
      await h.writer.getHighestIndexes();
      expect(await h.writer.ensureCategory('channels', token)).toBe('7');
      expect(await h.writer.ensureCategory('channels', token)).toBe('7');
      expect(await h.writer.ensureCategory('movies', token)).toBe('8');
      expect(
        h.driver.all("SELECT id, name, categoryType, custom, hidden, prefix FROM category WHERE id <> '6'"),
      ).toEqual([
        { id: '7', name: 'Unknown', categoryType: 'channels', custom: 0, hidden: 0, prefix: null },
        { id: '8', name: 'Unknown', categoryType: 'movies', custom: 0, hidden: 0, prefix: null },
      ]);
      h.driver.exec('DELETE FROM category');
      await h.writer.getHighestIndexes();
      expect(await h.writer.ensureCategory('channels', token)).toBe('0');
    });

    it('a refused category write fails with the database message', async () => {
      h.driver.exec('DROP TABLE category');
      await expect(h.writer.ensureCategory('series', token)).rejects.toThrow(/no such table/);
    });
  });
});
