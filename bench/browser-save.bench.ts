/**
 * What the browser's catalogue costs to save after a small write: one favourite toggle on a
 * 250k-channel catalogue in sql.js (the browser's engine, here under Node), saved through the
 * journal, against the whole-file export the browser made for every write before; and the first
 * write after a reopen that adds pages to the file.
 */
import './support/plainNode';
import initSqlJs from 'sql.js';
import type { SqlValue } from '@/store/db';
import { memorySnapshotStore, SavedCatalogue } from '@/store/db/driver/journal';
import { createSqlJsDriver, fileArray } from '@/store/db/driver/sqljs';
import { SQLStatements } from '@/import/writer/statements';
import { ms } from './support/imports';

const ROWS = 250_000;

function channelRows(from: number, count: number): SqlValue[][] {
  const columns = SQLStatements.channels.columns;
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const row: Record<string, SqlValue> = {
      id: String(i),
      title: `Channel ${i} HD`,
      logo: `http://img.prov.tv/logos/${i % 5000}.png`,
      category: `Group ${i % 200}`,
      tvg_id: `ch${i}.tv`,
      playback_url: `http://provider.example.tv:8080/live/user1/pass1/${100000 + i}.ts`,
      main_category_id: String(i % 200),
      is_catchup_tv: 0,
    };
    return columns.map((c) => row[c] ?? null);
  });
}

export default async function (): Promise<string[]> {
  const [{ openAppDatabase }, { modelClasses }] = await Promise.all([
    import('@/store/database'),
    import('@/store/models'),
  ]);
  const SQL = await initSqlJs();
  const store = memorySnapshotStore();
  const saved = await SavedCatalogue.open((s) => createSqlJsDriver(SQL, s), store);
  const db = openAppDatabase(saved.driver, modelClasses);
  await db.get('channels').query().fetchCount();

  // The catalogue, written as an import writes it, held and saved once at its end.
  const release = saved.hold();
  const template = SQLStatements.channels;
  for (let from = 0; from < ROWS; from += 250) {
    const rows = channelRows(from, 250);
    await db.adapter.executeStatements([
      { sql: `${template.base} ${rows.map(() => template.values).join(',')}`, params: rows.flat() },
    ]);
  }
  release();
  await saved.flush();
  const fileBytes = store.snapshot?.byteLength ?? 0;

  const channel = await db.get<import('@/store/models').Channel>('channels').find('123456');
  const times: { toggle: number; save: number; bytes: number }[] = [];
  for (let i = 0; i < 5; i++) {
    const before = store.written;
    const t0 = performance.now();
    await channel.addOrRemoveFromFavorites();
    const toggle = ms(t0);
    const t1 = performance.now();
    await saved.flush();
    times.push({ toggle, save: ms(t1), bytes: store.written - before });
  }
  const best = times.slice(1).reduce((a, b) => (b.toggle + b.save < a.toggle + a.save ? b : a));

  // Before: every write burst exported and stored the whole file.
  const exports: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    saved.driver.export();
    exports.push(ms(t0));
  }
  const exportMs = Math.min(...exports);

  // The first write that adds pages after a reopen: into a file read as the browser's store reads
  // it (with room past it), and into one read into an array of its exact size, which sql.js
  // copies whole into a larger one.
  const snapshot = saved.driver.export();
  const firstGrowth = (bytes: Uint8Array) => {
    const reopened = createSqlJsDriver(SQL, bytes);
    const rows = channelRows(ROWS, 50);
    const t0 = performance.now();
    reopened.run(`${template.base} ${rows.map(() => template.values).join(',')}`, rows.flat());
    const took = ms(t0);
    reopened.close();
    return took;
  };
  const growth = { room: [] as number[], exact: [] as number[] };
  for (let i = 0; i < 3; i++) {
    const roomy = fileArray(snapshot.byteLength);
    roomy.set(snapshot);
    growth.room.push(firstGrowth(roomy));
    growth.exact.push(firstGrowth(snapshot.slice()));
  }
  const [room, exact] = [Math.min(...growth.room), Math.min(...growth.exact)];
  return [
    `catalogue: ${ROWS.toLocaleString('en')} channels, file ${(fileBytes / 1e6).toFixed(1)} MB`,
    `one favourite toggle: ${best.toggle.toFixed(1)} ms for the write, ${best.save.toFixed(1)} ms to hand its journal entry over, ` +
      `${best.bytes} bytes written`,
    `the whole-file save it replaces: export ${exportMs.toFixed(0)} ms on the main thread and ${(fileBytes / 1e6).toFixed(1)} MB written ` +
      `(${(fileBytes / best.bytes).toFixed(0)}x the bytes)`,
    `first write that adds pages after a reopen (50 rows): ${room.toFixed(1)} ms in the file read with room, ` +
      `${exact.toFixed(1)} ms in one read into an array of its size (copied whole as it grows)`,
  ];
}
