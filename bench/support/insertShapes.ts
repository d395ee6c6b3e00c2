/**
 * The rows an import saved written again into sql.js, in the page of the web build after an
 * import (untimed), three rounds of: statements of 250 rows with a commit
 * per CHUNK rows (the writer's shape, one commit per service chunk), and the same over the app's
 * whole schema with the title search's side tables and triggers (which the import bench's floor
 * leaves out), so that what the writer's shape and the schema cost is weighed against the floor.
 * Run: DIST_DIR=... IMPORT_ENTRIES=250000 CHUNK=1000 npx tsx bench/support/insertShapes.ts
 */
import { importSaved, startApp } from './browser';
import { savedCatalogueReader, type SavedCatalogue } from '../../e2e/support/savedCatalogue';

async function main() {
  const entries = Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${app.base}/`);
    await importSaved(page, `${app.host.url}/generated/${entries}-entries.m3u`);
    await page.goto(`${app.base}/metadata.json`);
    await page.addScriptTag({ path: require.resolve('sql.js/dist/sql-wasm.js') });
    const out = await page.evaluate(
      async ({ reader, chunk }) => {
        const read = new Function(`return (${reader})`)() as () => Promise<SavedCatalogue>;
        const SQL = await (window as any).initSqlJs({ locateFile: () => '/sql-wasm.wasm' });
        const source = new SQL.Database((await read()).snapshot);
        const tables = ['category', 'channels', 'movies', 'series'];
        const ddl = (source.exec(
          `SELECT sql FROM sqlite_master WHERE tbl_name IN ('${tables.join("','")}') AND sql IS NOT NULL AND type IN ('table', 'index') ORDER BY type <> 'table'`,
        )[0]?.values ?? []) as string[][];
        // The title search's side tables and their triggers, as the app keeps them.
        const withTriggers = (source.exec(
          `SELECT sql FROM sqlite_master WHERE (tbl_name IN ('${tables.join("','")}') OR tbl_name LIKE '%\\_search' ESCAPE '\\') AND sql IS NOT NULL ORDER BY type = 'trigger', type <> 'table'`,
        )[0]?.values ?? []) as string[][];
        const data: Record<string, { columns: string[]; rows: unknown[][] }> = {};
        for (const table of tables) {
          const r = source.exec(`SELECT * FROM ${table}`)[0];
          data[table] = { columns: r.columns, rows: r.values };
        }
        source.close();
        const lines: string[] = [];
        const shape = (
          name: string,
          perStatement: number,
          commitEvery: number,
          pragma = '',
          indexesAfter = false,
          schema = ddl,
        ) => {
          const target = new SQL.Database();
          target.exec('PRAGMA journal_mode = MEMORY');
          if (pragma) target.exec(pragma);
          const isIndex = (sql: string) => /^CREATE (UNIQUE )?INDEX/i.test(sql);
          for (const [sql] of schema) if (!indexesAfter || !isIndex(sql)) target.exec(sql);
          const t = performance.now();
          let commitMs = 0;
          let since = 0;
          target.exec('BEGIN');
          for (const table of tables) {
            const { columns, rows } = data[table];
            const one = `(${columns.map(() => '?').join(',')})`;
            const cache = new Map<number, any>();
            const stmt = (n: number) => {
              let s = cache.get(n);
              if (!s) {
                s = target.prepare(
                  `INSERT INTO ${table} (${columns.join(',')}) VALUES ${Array(n).fill(one).join(',')}`,
                );
                cache.set(n, s);
              }
              return s;
            };
            for (let at = 0; at < rows.length; at += perStatement) {
              const part = rows.slice(at, at + perStatement);
              stmt(part.length).run(part.flat());
              since += part.length;
              if (commitEvery && since >= commitEvery) {
                const c = performance.now();
                target.exec('COMMIT');
                target.exec('BEGIN');
                commitMs += performance.now() - c;
                since = 0;
              }
            }
            for (const s of cache.values()) s.free();
          }
          target.exec('COMMIT');
          const ti = performance.now();
          if (indexesAfter) for (const [sql] of ddl) if (isIndex(sql)) target.exec(sql);
          if (indexesAfter) lines.push(`  indexes made after: ${(performance.now() - ti).toFixed(0)} ms`);
          lines.push(`${name}: ${(performance.now() - t).toFixed(0)} ms (commits ${commitMs.toFixed(0)} ms)`);
          target.close();
        };
        for (let round = 0; round < 3; round++) {
          shape(
            `250-row statements, a commit per ${chunk} rows, with the search triggers`,
            250,
            chunk,
            '',
            false,
            withTriggers,
          );
          shape(`250-row statements, a commit per ${chunk} rows`, 250, chunk);
        }
        lines.push(
          `schema: ${withTriggers
            .filter(([q]) => /TRIGGER|_search/i.test(q))
            .map(([q]) => q.replace(/\s+/g, ' ').slice(0, 160))
            .join('\n  ')}`,
        );
        return lines;
      },
      { reader: savedCatalogueReader, chunk: Number(process.env.CHUNK ?? 500) },
    );
    console.log(out.join('\n'));
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
