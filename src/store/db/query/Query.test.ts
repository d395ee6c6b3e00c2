/**
 * @jest-environment node
 */
import { Cat, Item, openTestDb, Tag } from '../testing/fixtures';
import type { Database } from '../Database';
import { Q } from './Q';

let db: Database;
const items = () => db.get<Item>('items');

/** Rows through the raw path, the way the import writes them (unset columns stay null). */
async function seed(rows: Record<string, string | number | null>[], table = 'items'): Promise<void> {
  const columns = Object.keys(rows[0]);
  await db.adapter.executeStatements([
    {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => `(${columns.map(() => '?').join(',')})`).join(',')}`,
      params: rows.flatMap((r) => columns.map((c) => r[c])),
    },
  ]);
}
const titles = async (...clauses: Parameters<ReturnType<typeof items>['query']>) =>
  (
    await items()
      .query(...clauses)
      .fetch()
  )
    .map((r) => r.title)
    .sort();

beforeEach(async () => {
  db = openTestDb();
  await seed([
    { id: '0', title: 'shown', hidden: 0, n: 1, cat_id: 'c1', note: 'x' },
    { id: '1', title: 'hidden', hidden: 1, n: 2, cat_id: 'c1', note: null },
    { id: '2', title: 'unset', hidden: null, n: null, cat_id: 'c2', note: 'y' },
  ]);
});

describe('conditions', () => {
  it.each([
    ['equality never matches null', Q.where('hidden', false), ['shown']],
    ['inequality matches null', Q.where('hidden', Q.notEq(true)), ['shown', 'unset']],
    ['equality with null asks IS NULL', Q.where('hidden', null), ['unset']],
    ['inequality with null asks IS NOT NULL', Q.where('hidden', Q.notEq(null)), ['hidden', 'shown']],
    ['oneOf', Q.where('n', Q.oneOf([1, 2])), ['hidden', 'shown']],
    ['oneOf with null', Q.where('n', Q.oneOf([1, null])), ['shown', 'unset']],
    ['empty oneOf matches nothing', Q.where('n', Q.oneOf([])), []],
    ['notIn keeps null', Q.where('n', Q.notIn([1])), ['hidden', 'unset']],
    ['gt', Q.where('n', Q.gt(1)), ['hidden']],
    ['lte', Q.where('n', Q.lte(1)), ['shown']],
    ['between', Q.where('n', Q.between(1, 2)), ['hidden', 'shown']],
    ['notLike keeps null', Q.where('note', Q.notLike('x')), ['hidden', 'unset']],
    ['or', Q.or(Q.where('n', 1), Q.where('cat_id', 'c2')), ['shown', 'unset']],
    ['and inside or', Q.or(Q.and(Q.where('n', 2), Q.where('cat_id', 'c1')), Q.where('n', 9)), ['hidden']],
    ['raw expression with bound values', Q.unsafeSqlExpr('items.n + ? = 3', [1]), ['hidden']],
  ])('%s', async (_name, clause, expected) => {
    expect(await titles(clause)).toEqual(expected);
  });

  it('takes long lists as one bound value', async () => {
    const many = Array.from({ length: 40000 }, (_, i) => i + 10);
    expect(await titles(Q.where('n', Q.oneOf([...many, 2])))).toEqual(['hidden']);
    expect(await titles(Q.where('n', Q.notIn([...many, 2])))).toEqual(['shown', 'unset']);
  });

  it('binds values, so outside text never becomes SQL', async () => {
    expect(await titles(Q.where('title', "x' OR '1'='1"))).toEqual([]);
    expect(() => items().query(Q.where('title; DROP TABLE items', 1)).compile()).toThrow(
      /Invalid column name/,
    );
  });
});

describe('LIKE with user text', () => {
  const userTexts = ['50%', 'a_b', 'back\\slash', "it's", '%', '_', '\\'];
  beforeEach(async () => {
    await seed(
      ['50% off', '50 percent', 'a_b', 'aXb', 'back\\slash', 'backslash', "it's", 'its'].map((title, i) => ({
        id: `l${i}`,
        title,
      })),
    );
  });

  it.each(userTexts)('%p matches only titles that hold it literally', async (text) => {
    const found = await titles(Q.where('title', Q.like(`%${Q.sanitizeLikeString(text)}%`)));
    const all = (await items().query().fetch()).map((r) => r.title);
    expect(found).toEqual(all.filter((t) => t.toLowerCase().includes(text.toLowerCase())).sort());
  });

  it('matches letters of either case', async () => {
    expect(await titles(Q.where('title', Q.like('%OFF%')))).toEqual(['50% off']);
  });
});

describe('joins, sorting and pages', () => {
  beforeEach(async () => {
    await seed(
      [
        { id: 'c1', name: 'News' },
        { id: 'c2', name: 'Sport' },
        { id: '0', name: 'Item-id-clash' },
      ],
      'cats',
    );
    await seed(
      [
        { id: 't1', item_id: '0', label: 'hd' },
        { id: 't2', item_id: '2', label: 'hd' },
        { id: 't3', item_id: '2', label: 'sd' },
      ],
      'tags',
    );
  });

  it('filters on a belongs-to table', async () => {
    expect(await titles(Q.on('cats', 'name', 'News'))).toEqual(['hidden', 'shown']);
    expect(await titles(Q.on('cats', [Q.where('name', Q.like('S%'))]))).toEqual(['unset']);
  });

  it('filters on a has-many table without repeating rows', async () => {
    expect(await titles(Q.on('tags', 'label', Q.oneOf(['hd', 'sd'])))).toEqual(['shown', 'unset']);
    expect(
      await items()
        .query(Q.on('tags', 'label', Q.oneOf(['hd', 'sd'])))
        .fetchCount(),
    ).toBe(2);
  });

  it('joins through the joined table in turn, and inside or', async () => {
    const tags = db.get<Tag>('tags');
    const hdInNews = await tags
      .query(Q.where('label', 'hd'), Q.on('items', Q.on('cats', 'name', 'News')))
      .fetch();
    expect(hdInNews.map((t) => t.id)).toEqual(['t1']);
    expect(await titles(Q.or(Q.on('cats', 'name', 'Sport'), Q.where('n', 1)))).toEqual(['shown', 'unset']);
  });

  it('refuses a join without an association', () => {
    expect(() =>
      db
        .get<Cat>('cats')
        .query(Q.on('tags', 'label', 'x'))
        .compile(),
    ).toThrow(/no association/);
  });

  it('sorts, skips and takes, with equal keys in one fixed order across pages', async () => {
    await seed(Array.from({ length: 30 }, (_, i) => ({ id: `s${i}`, title: 'same', n: 100 + (i % 3) })));
    const base = items().query(Q.where('title', 'same'), Q.sortBy('n', Q.desc));
    const pages = await Promise.all([0, 1, 2].map((p) => base.extend(Q.skip(p * 10), Q.take(10)).fetch()));
    const ids = pages.flat().map((r) => r.id);
    expect(new Set(ids).size).toBe(30);
    expect(pages[0].every((r) => r.n === 102)).toBe(true);
    expect(await base.extend(Q.skip(25), Q.take(10)).fetchCount()).toBe(5);
    expect(await base.fetchCount()).toBe(30);
  });

  it('counts with COUNT(*) and gives plain rows', async () => {
    const q = items().query(Q.where('cat_id', 'c1'));
    expect(q.compile('count').sql).toMatch(/^SELECT COUNT\(\*\)/);
    await expect(q.fetchCount()).resolves.toBe(2);
    const raw = await q.extend(Q.sortBy('title')).unsafeFetchRaw();
    expect(raw.map((r) => r.title)).toEqual(['hidden', 'shown']);
    await expect(q.fetchIds()).resolves.toHaveLength(2);
  });

  it('gives whole records for an SQL text that selects only some columns', async () => {
    const [held] = await items().query(Q.where('id', '0')).fetch();
    const [partial] = await items().query(Q.unsafeSqlQuery("SELECT id FROM items WHERE id = '0'")).fetch();
    expect(partial).toBe(held);
    expect([held.title, held.note]).toEqual(['shown', 'x']);
    const [fresh] = await items().query(Q.unsafeSqlQuery("SELECT id, n FROM items WHERE id = '2'")).fetch();
    expect(fresh.title).toBe('unset');
  });

  it('runs a whole SQL text in place of the conditions, and refuses other clauses with it', async () => {
    const q = items().query(Q.unsafeSqlQuery('SELECT * FROM items WHERE n >= ? ORDER BY n', [1]));
    expect((await q.fetch()).map((r) => r.title)).toEqual(['shown', 'hidden']);
    await expect(q.fetchCount()).resolves.toBe(2);
    expect(() => q.extend(Q.take(1))).toThrow(/takes no other clauses/);
  });

  it('deletes every matching row in one operation', async () => {
    const [hidden] = await items().query(Q.where('hidden', true)).fetch();
    await db.write(() => items().query(Q.where('cat_id', 'c1')).destroyAllPermanently());
    expect(await titles()).toEqual(['unset']);
    expect(hidden._isDestroyed).toBe(true);
    await expect(items().query().destroyAllPermanently()).rejects.toThrow(/outside of database.write/);
  });
});

describe('mistakes in a query', () => {
  it('refuses an undefined value instead of comparing with NULL', () => {
    expect(() => Q.where('title', undefined as unknown as string)).toThrow(/undefined/);
    expect(() => Q.where('n', Q.oneOf([1, undefined as unknown as number]))).toThrow(/undefined/);
  });

  it('an SQL text is observed on every table it names', () => {
    const q = items().query(
      Q.unsafeSqlQuery('SELECT items.* FROM items JOIN cats ON cats.id = items.cat_id'),
    );
    expect(q.observedTables.sort()).toEqual(['cats', 'items']);
  });
});
