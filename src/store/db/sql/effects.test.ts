/**
 * @jest-environment node
 */
import { statementEffects } from './effects';

describe('what a raw statement may change', () => {
  it.each([
    ['SELECT * FROM channels', false, [], false, false],
    ['  with x as (select 1) select * from x', false, [], false, false],
    ['PRAGMA table_info(channels)', false, [], false, false],
    ["INSERT INTO channels (id) VALUES ('0')", true, ['channels'], false, false],
    ['insert into "movies" (id) values (?)', true, ['movies'], false, false],
    ['INSERT INTO main.series (id) VALUES (1)', true, ['series'], false, false],
    ['INSERT OR REPLACE INTO category (id) VALUES (1)', true, ['category'], true, false],
    ['REPLACE INTO category (id) VALUES (1)', true, ['category'], true, false],
    ["INSERT INTO t (id) VALUES ('1') ON CONFLICT(id) DO UPDATE SET n = 2", true, ['t'], true, false],
    ['UPDATE profile SET name = ? WHERE id = ?', true, ['profile'], true, false],
    ['DELETE FROM channels', true, ['channels'], true, true],
    ['delete from "channels";', true, ['channels'], true, true],
    ['DELETE FROM channels WHERE id = ?', true, ['channels'], true, false],
    ['-- reset\nDELETE FROM favorites', true, ['favorites'], true, true],
    ['WITH old AS (SELECT id FROM movies) DELETE FROM movies WHERE id IN old', true, ['movies'], true, false],
    ['DROP TABLE channels', true, 'all', true, false],
    ['ALTER TABLE channels ADD COLUMN x', true, 'all', true, false],
  ])('%s', (sql, writes, tables, changesExisting, deletesAll) => {
    expect(statementEffects(sql)).toEqual({ writes, tables, changesExisting, deletesAll });
  });

  it('finds the target of a long multi-row insert whose values hold SQL-like text', () => {
    const values = Array.from({ length: 5000 }, (_, i) => `('${i}', 'update now')`).join(',');
    const e = statementEffects(`INSERT INTO channels (id, title) VALUES ${values}`);
    expect(e.writes).toBe(true);
    expect(e.tables).toContain('channels');
  });
});
