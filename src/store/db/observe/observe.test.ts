/**
 * @jest-environment node
 */
import { Item, openTestDb } from '../testing/fixtures';
import type { Database } from '../Database';
import { Q } from '../query/Q';

let db: Database;
const items = () => db.get<Item>('items');
const create = (title: string, n = 0) =>
  db.write(() =>
    items().create((r) => {
      r.title = title;
      r.n = n;
    }),
  );

beforeEach(() => {
  db = openTestDb();
});

/** Collects emissions; `last` is the newest. */
function record<T>(observable: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  const sub = observable.subscribe((v) => values.push(v));
  return { values, last: () => values[values.length - 1], stop: () => sub.unsubscribe() };
}

describe('query observers', () => {
  it('emit at once, then after each change of the matching rows, before the write resolves', async () => {
    const seen = record(
      items()
        .query(Q.where('n', Q.gt(0)))
        .observe(),
    );
    expect(seen.values).toEqual([[]]);
    const counts: number[] = [];
    await db.write(async () => {
      const a = await items().create((r) => (r.n = 1));
      counts.push(seen.values.length);
      await items().create((r) => (r.n = 0)); // doesn't match: no emission
      counts.push(seen.values.length);
      await a.update((r) => (r.title = 'renamed')); // same rows: no emission
      counts.push(seen.values.length);
    });
    expect(counts).toEqual([2, 2, 2]);
    expect(seen.last().map((r) => r.n)).toEqual([1]);
    seen.stop();
    await create('after stop', 5);
    expect(seen.values).toHaveLength(2);
  });

  it('observeWithColumns also emits when a listed column changes in a matching row', async () => {
    const a = await create('a', 1);
    const seen = record(items().query().observeWithColumns(['title']));
    await db.write(() => a.update((r) => (r.n = 2)));
    expect(seen.values).toHaveLength(1);
    await db.write(() => a.update((r) => (r.title = 'b')));
    expect(seen.values).toHaveLength(2);
    expect(seen.last()[0].title).toBe('b');
  });

  it('observeCount emits changed counts only', async () => {
    const seen = record(items().query().observeCount());
    const a = await create('a');
    await create('b');
    await db.write(() => a.update((r) => (r.title = 'c')));
    await db.write(() => a.destroyPermanently());
    expect(seen.values).toEqual([0, 1, 2, 1]);
  });

  const tick = () => new Promise((r) => setTimeout(r, 0));
  const insert = (id: string) => ({ sql: 'INSERT INTO items (id, n) VALUES (?, 1)', params: [id] });

  it.each([
    ['executeStatements', (d: Database, id: string) => d.adapter.executeStatements([insert(id)])],
    ['rawQuery', (d: Database, id: string) => d.adapter.rawQuery('items', insert(id).sql, insert(id).params)],
  ])(
    "hear of the import's plain inserts (%s) once, on the next turn, for all of them",
    async (_name, run) => {
      const counts = record(items().query().observeCount());
      const lists = record(items().query().observe());
      for (const id of ['0', '1', '2']) await run(db, id);
      expect(counts.values).toEqual([0]);
      await tick();
      expect(counts.values).toEqual([0, 3]);
      expect(lists.last()).toEqual(await items().query().fetch());
    },
  );

  it.each([
    [
      'a DELETE run as a query in a write',
      (d: Database) => d.write(() => d.get('items').query(Q.unsafeSqlQuery('DELETE FROM items')).fetch()),
    ],
    [
      'a raw DELETE',
      (d: Database) => d.adapter.executeStatements([{ sql: "DELETE FROM items WHERE id = '0'" }]),
    ],
    [
      'a raw UPDATE',
      (d: Database) => d.adapter.executeStatements([{ sql: "UPDATE items SET n = 0 WHERE id = '0'" }]),
    ],
    ['an insert in a write', (d: Database) => d.write(() => d.adapter.executeStatements([insert('9')]))],
  ])('hear of %s before it resolves', async (_name, run) => {
    await db.adapter.executeStatements([insert('0')]);
    const seen = record(items().query(Q.where('n', 1)).observeCount());
    await run(db);
    expect(seen.values).toEqual([1, await items().query(Q.where('n', 1)).fetchCount()]);
  });

  it('follow joined tables', async () => {
    await db.adapter.executeStatements([
      { sql: "INSERT INTO cats (id, name) VALUES ('c', 'Old')" },
      { sql: "INSERT INTO items (id, title, cat_id) VALUES ('0', 'x', 'c')" },
    ]);
    const seen = record(
      items()
        .query(Q.on('cats', 'name', 'New'))
        .observeCount(),
    );
    const [cat] = await db.get('cats').query().fetch();
    await db.write(() => cat.update((c) => ((c as unknown as { name: string }).name = 'New')));
    expect(seen.values).toEqual([0, 1]);
  });

  it('keep going when one observer throws', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    items()
      .query()
      .observeCount()
      .subscribe((n) => {
        if (n > 0) throw new Error('observer bug');
      });
    const seen = record(items().query().observeCount());
    await expect(create('a')).resolves.toBeTruthy();
    expect(seen.values).toEqual([0, 1]);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('record observers', () => {
  it('emit the record after each stored change, and complete when it is deleted', async () => {
    const a = await create('a');
    const titles: string[] = [];
    let completed = false;
    a.observe().subscribe({ next: (r) => titles.push(r.title), complete: () => (completed = true) });
    await db.write(() => a.update((r) => (r.title = 'b')));
    await db.adapter.executeStatements([
      { sql: 'UPDATE items SET title = ? WHERE id = ?', params: ['c', a.id] },
    ]);
    await db.adapter.executeStatements([{ sql: 'DELETE FROM items' }]);
    expect(titles).toEqual(['a', 'b', 'c']);
    expect(completed).toBe(true);
  });

  it('a relation observer follows the reference and the referenced record', async () => {
    await db.adapter.executeStatements([
      { sql: "INSERT INTO cats (id, name) VALUES ('c1', 'One'), ('c2', 'Two')" },
    ]);
    const a = await create('a');
    const names: (string | undefined)[] = [];
    a.cat.observe().subscribe((c) => names.push(c?.name));
    await db.write(() => a.update((r) => (r.cat.id = 'c1')));
    await db.adapter.executeStatements([{ sql: "UPDATE cats SET name = 'Uno' WHERE id = 'c1'" }]);
    await db.write(() => a.update((r) => (r.cat.id = 'c2')));
    expect(names).toEqual([undefined, 'One', 'Uno', 'Two']);
  });

  it('database.withChangesForTables gives the changed records of a write', async () => {
    const sets: unknown[] = [];
    db.withChangesForTables(['items']).subscribe((changes) =>
      sets.push(changes.map((c) => c.changes?.map((x) => [x.type, (x.record as Item).title]) ?? null)),
    );
    const a = await create('a');
    await db.write(() => a.update((r) => (r.title = 'b')));
    await db.adapter.executeStatements([{ sql: 'DELETE FROM items' }]);
    expect(sets).toEqual([[[['created', 'a']]], [[['updated', 'b']]], [null]]);
  });
});
