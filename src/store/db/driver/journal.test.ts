/** @jest-environment node */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { memorySnapshotStore, SavedCatalogue, SNAPSHOT_PIECE_BYTES } from './journal';
import { createSqlJsDriver } from './sqljs';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * The journal treats `channels` as a table an import fills, and `favorites` and `profile` as
 * ordinary ones. The tests rely on that split: during a hold, plain inserts into the first wait
 * for a snapshot, while writes to the other two are journaled.
 */
const SCHEMA = `
  CREATE TABLE channels (id TEXT PRIMARY KEY, title TEXT);
  CREATE TABLE favorites (id TEXT PRIMARY KEY, channel_id TEXT);
  CREATE TABLE profile (id TEXT PRIMARY KEY, status TEXT);`;

/**
 * Opening the same store again stands in for a page reload: the new driver is built from what
 * reached the store, whatever the earlier catalogue still has in memory.
 */
async function open(store: ReturnType<typeof memorySnapshotStore>) {
  const saved = await SavedCatalogue.open((snapshot) => createSqlJsDriver(SQL, snapshot), store);
  return { saved, db: saved.driver };
}

const titles = (db: SavedCatalogue['driver']) =>
  db.all<{ title: string }>('SELECT title FROM channels ORDER BY id').map((r) => r.title);
const favourites = (db: SavedCatalogue['driver']) =>
  db.all<{ id: string }>('SELECT id FROM favorites ORDER BY id').map((r) => r.id);

/** A catalogue with schema and two channels, saved as a snapshot. */
async function seeded() {
  const store = memorySnapshotStore();
  const { saved, db } = await open(store);
  // The hold also makes the snapshot due, since the channel rows are left out of the journal. The
  // schema and the profile row take entries 1 and 2, which the snapshot covers, so the journal
  // ends empty.
  const release = saved.hold(); // as an import does: one snapshot at its end
  db.exec(SCHEMA);
  db.transaction(() => {
    db.run('INSERT INTO channels VALUES (?, ?)', ['1', 'old one']);
    db.run('INSERT INTO channels VALUES (?, ?)', ['2', 'old two']);
  });
  db.run('INSERT INTO profile VALUES (?, ?)', ['p', 'finished']);
  release();
  await saved.flush();
  expect(store.entries).toEqual([]);
  return { store, saved, db };
}

describe('saved catalogue: snapshot and journal', () => {
  it('journals small writes as their statements, and a reopen replays them in order', async () => {
    const { store, saved, db } = await seeded();
    const snapshots = saved.stats.snapshots;
    const before = store.written;
    db.run('INSERT INTO favorites VALUES (?, ?)', ['f1', '1']);
    db.transaction(() => {
      db.run('INSERT INTO favorites VALUES (?, ?)', ['f2', '2']);
      db.run("UPDATE channels SET title = ? WHERE id = '1'", ["it's renamed"]);
    });
    // A write sent through `all` must be journaled too: the wrapper skips only statements that
    // look like reads. Replayed out of order, before the insert of f1, this delete would leave f1
    // behind.
    db.all('DELETE FROM favorites WHERE id = ?', ['f1']);
    await saved.flush();
    expect(saved.stats.snapshots).toBe(snapshots);
    // The four statements come to 38 + 38 + 56 + 36 = 168 by the store's count of text and values.
    // A snapshot would add the whole database file and go far past 400.
    expect(store.written - before).toBeLessThan(400);
    const again = await open(store);
    expect(favourites(again.db)).toEqual(['f2']);
    expect(titles(again.db)).toEqual(["it's renamed", 'old two']);
  });

  it('leaves out what a transaction or an inner savepoint rolled back', async () => {
    const { store, saved, db } = await seeded();
    expect(() =>
      db.transaction(() => {
        // The outermost rollback discards the list of open statements, so this insert never
        // becomes a journal entry.
        db.run('INSERT INTO favorites VALUES (?, ?)', ['gone', '1']);
        throw new Error('no');
      }),
    ).toThrow('no');
    db.transaction(() => {
      db.run('INSERT INTO favorites VALUES (?, ?)', ['kept', '1']);
      // The inner transaction notes that one statement is already recorded. When it throws, the
      // list is cut back to that length, so the commit journals `kept` without `inner`. The error
      // has to be caught here, or the outer transaction would roll back as well.
      try {
        db.transaction(() => {
          db.run('INSERT INTO favorites VALUES (?, ?)', ['inner', '1']);
          throw new Error('inner');
        });
      } catch {
        // the outer part goes on
      }
    });
    await saved.flush();
    expect(favourites((await open(store)).db)).toEqual(['kept']);
  });

  it('while an import holds saving, a reload finds none of its rows, but its status and the viewer’s writes', async () => {
    const { store, saved, db } = await seeded();
    const release = saved.hold();
    const snapshots = saved.stats.snapshots;
    // Not an insert into an imported table, so it is journaled despite the hold. The 50 channel
    // rows below only mark a snapshot as due.
    db.run("UPDATE profile SET status = 'in_progress'");
    db.transaction(() => {
      for (let i = 0; i < 50; i++) db.run('INSERT INTO channels VALUES (?, ?)', [`n${i}`, `new ${i}`]);
    });
    db.run('INSERT INTO favorites VALUES (?, ?)', ['during', '2']);
    // A snapshot is due by now, but the open hold makes this flush append the queued entries
    // instead.
    await saved.flush();
    expect(saved.stats.snapshots).toBe(snapshots);

    const midway = await open(store);
    expect(titles(midway.db)).toEqual(['old one', 'old two']);
    expect(midway.db.all('SELECT status FROM profile')).toEqual([{ status: 'in_progress' }]);
    expect(favourites(midway.db)).toEqual(['during']);

    db.run("UPDATE profile SET status = 'finished'");
    // Ending the last hold starts the snapshot and clears the due mark, so the flush after it
    // waits for that one rather than taking a second.
    release();
    await saved.flush();
    expect(saved.stats.snapshots).toBe(snapshots + 1);
    const after = await open(store);
    expect(titles(after.db)).toHaveLength(52);
    expect(favourites(after.db)).toEqual(['during']);
    // The journal the snapshot covers is gone, so nothing is applied twice.
    expect(store.entries).toEqual([]);
  });

  it('an import for a new source that is cut short leaves an empty catalogue, not old rows beside new ones', async () => {
    const { store, saved, db } = await seeded();
    // Never released, as when the page closes in the middle of an import.
    saved.hold();
    db.transaction(() => {
      // Deletes change existing rows, so this transaction is journaled as one entry even under the
      // hold. The insert after it waits for a snapshot that is never taken, so a reopen replays
      // the deletes over the old rows and finds no channels.
      db.run('DELETE FROM channels');
      db.run('DELETE FROM favorites');
    });
    db.run('INSERT INTO channels VALUES (?, ?)', ['n1', 'new']);
    await saved.flush();
    expect(titles((await open(store)).db)).toEqual([]);
  });

  it('keeps a journal entry written after the snapshot was taken', async () => {
    const { store, saved, db } = await seeded();
    const release = saved.hold();
    db.run('INSERT INTO channels VALUES (?, ?)', ['3', 'new three']);
    release();
    // `release` only queues the copy on the promise chain, so this insert runs before the file is
    // read. The snapshot therefore contains it, and its entry, numbered no higher than the last
    // one covered, is not appended.
    db.run('INSERT INTO favorites VALUES (?, ?)', ['after', '3']);
    await saved.flush();
    const again = await open(store);
    expect(titles(again.db)).toEqual(['old one', 'old two', 'new three']);
    expect(favourites(again.db)).toEqual(['after']);
  });

  it('replays scripts and the schema version of a fresh catalogue', async () => {
    const store = memorySnapshotStore();
    const { saved, db } = await open(store);
    db.exec(SCHEMA);
    db.userVersion(8);
    db.run('INSERT INTO channels VALUES (?, ?)', ['1', 'x']);
    await saved.flush();
    // Three small entries are far below the journal limits and nothing was held, so the reopen
    // starts from an empty database and rebuilds it from the journal alone.
    expect(store.snapshot).toBeNull();
    const again = await open(store);
    expect(again.db.userVersion()).toBe(8);
    expect(titles(again.db)).toEqual(['x']);
  });

  it('skips a journal entry that no longer applies and replays the rest', async () => {
    const { store, saved, db } = await seeded();
    db.run('INSERT INTO favorites VALUES (?, ?)', ['a', '1']);
    db.run('INSERT INTO favorites VALUES (?, ?)', ['b', '1']);
    await saved.flush();
    // Two runs outside a transaction make two entries, so this breaks `a` alone. Each entry is
    // replayed in its own transaction, and a failure there does not stop the next.
    store.entries[0].entry[0].sql = 'INSERT INTO nowhere VALUES (?, ?)';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(favourites((await open(store)).db)).toEqual(['b']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a journal that cannot be written makes a snapshot due, which then saves the change', async () => {
    const { store, saved, db } = await seeded();
    const append = store.append;
    store.append = () => Promise.reject(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    db.run('INSERT INTO favorites VALUES (?, ?)', ['f', '1']);
    // The queue is emptied before the append is tried, so the refused entry is not sent again. The
    // failure marks a snapshot as due, and the second flush takes it; this one must be awaited
    // first for the mark to be set.
    await saved.flush();
    store.append = append;
    await saved.flush();
    warn.mockRestore();
    expect(favourites((await open(store)).db)).toEqual(['f']);
  });

  it('a snapshot the store refuses is reported, keeps the one before, and the next flush saves it', async () => {
    const { store, saved, db } = await seeded();
    const replace = store.replace;
    store.replace = () => Promise.reject(new Error('value too large'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures: string[] = [];
    saved.onSaveFailed((e) => failures.push(e.message));
    const release = saved.hold();
    db.run('INSERT INTO channels VALUES (?, ?)', ['3', 'new three']);
    release();
    await saved.flush();
    expect(failures).toEqual(['value too large']);
    expect(saved.saveFailure?.message).toBe('value too large');
    // The held row was never journaled, so until a snapshot succeeds a reopen shows the two old
    // titles.
    expect(titles((await open(store)).db)).toEqual(['old one', 'old two']);
    store.replace = replace;
    // The failed save left the snapshot due, so a plain flush retries it. Success clears
    // `saveFailure` without calling the listeners, hence still one failure.
    await saved.flush();
    warn.mockRestore();
    expect(saved.saveFailure).toBeNull();
    expect(failures).toHaveLength(1);
    expect(titles((await open(store)).db)).toEqual(['old one', 'old two', 'new three']);
  });

  it('an export that throws is reported as a failed save, not thrown at the writer', async () => {
    const { saved, db } = await seeded();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures: string[] = [];
    saved.onSaveFailed((e) => failures.push(e.message));
    const exportFile = db.export;
    db.export = () => {
      throw new Error('out of memory');
    };
    const release = saved.hold();
    db.run('INSERT INTO channels VALUES (?, ?)', ['3', 'new three']);
    // The export runs later, inside the promise chain, where a throw becomes a rejection that is
    // passed to the failure listeners.
    expect(() => release()).not.toThrow();
    await saved.flush();
    db.export = exportFile;
    warn.mockRestore();
    expect(failures).toEqual(['out of memory']);
  });
});

describe('saved catalogue: a large snapshot copied a piece at a time', () => {
  /** A seeded catalogue with room reserved and an import's worth of rows (over one piece) held. */
  async function imported() {
    const { store, saved, db } = await seeded();
    db.reserve(12_000_000);
    const release = saved.hold();
    const blob = 'x'.repeat(2000);
    db.transaction(() => {
      // 4500 rows of 2000 characters are 9,000,000 bytes of text, more than four pieces of
      // 2,097,152. The hold is still open on return, so the caller decides when the copy starts.
      for (let i = 0; i < 4500; i++) db.run('INSERT INTO channels VALUES (?, ?)', [`n${i}`, blob]);
    });
    return { store, saved, db, release };
  }
  const count = (db: SavedCatalogue['driver']) =>
    db.all<{ n: number }>('SELECT COUNT(*) AS n FROM channels')[0].n;

  it.each([
    // [what happens, copies that see a write, stored in pieces (else copied at once)]
    ['nothing writes meanwhile', 0, true],
    ['the viewer writes during the first copy: it is begun again', 1, true],
    ['writes during every copy: copied at once', 3, false],
  ])('%s; the reopened catalogue holds every row once', async (_, disturbed, inPieces) => {
    const { store, saved, db, release } = await imported();
    // Bound before `db.pieces` is replaced, so the replacement can call the real one. The snapshot
    // code looks the method up again at every try, which lets `copies` count them.
    const copy = db.pieces!.bind(db);
    let copies = 0;
    let pieces: number | null = null;
    let fileSize = 0;
    db.pieces = (size) => {
      const attempt = ++copies;
      const source = copy(size);
      if (!source) return null;
      fileSize = source.size;
      let given = 0;
      return {
        size: source.size,
        next() {
          // The viewer writes after the first piece of a disturbed copy.
          if (given === 1 && attempt <= disturbed)
            db.run('INSERT INTO favorites VALUES (?, ?)', [`f${attempt}`, 'n1']);
          // After a write in between, this call throws instead of giving a piece, and the copy is
          // begun again. `pieces` is set only when a copy reaches its end, so it stays null if all
          // three tries are disturbed.
          const piece = source.next();
          if (piece) given++;
          else pieces = given;
          return piece;
        },
      };
    };
    release();
    await saved.flush();
    // A last, partly filled piece counts as one: 9,000,000 bytes would make 4.3, so 5 pieces.
    expect(pieces).toBe(inPieces ? Math.ceil(fileSize / SNAPSHOT_PIECE_BYTES) : null);
    expect(fileSize).toBeGreaterThan(SNAPSHOT_PIECE_BYTES);
    // Favourites written during a copy do get journal entries, but the copy that succeeds covers
    // them.
    expect(store.entries).toEqual([]);
    const again = await open(store);
    expect(count(again.db)).toBe(4502);
    expect(favourites(again.db)).toEqual(['f1', 'f2', 'f3'].slice(0, disturbed));
  });

  it("one the store refuses leaves the run's status to the next: a reopen finds what was saved before", async () => {
    const { store, saved, db, release } = await imported();
    // Journaled under the hold, but still queued when the snapshot starts. The snapshot claims the
    // entry before the store answers, so it is not appended even though the store refuses.
    db.run("UPDATE profile SET status = 'updated' WHERE id = 'p'");
    const replace = store.replace;
    store.replace = () => Promise.reject(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    release();
    await saved.flush();
    // The first flush waits for the snapshot begun by `release`; this one makes a second attempt,
    // refused as well.
    await saved.flush();
    const status = (d: SavedCatalogue['driver']) => d.all<{ status: string }>('SELECT status FROM profile');
    // Not the status without the rows it was written for.
    let again = await open(store);
    expect([count(again.db), status(again.db)]).toEqual([2, [{ status: 'finished' }]]);
    store.replace = replace;
    await saved.flush();
    warn.mockRestore();
    again = await open(store);
    expect([count(again.db), status(again.db)]).toEqual([4502, [{ status: 'updated' }]]);
  });
});
