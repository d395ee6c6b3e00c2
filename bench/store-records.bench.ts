/**
 * Record-class costs measured in one run: stream addresses with the sealed password against the
 * same addresses from a plain account, category counts from one grouped statement against one
 * count per category, and the stable title sort against the engine's own sort.
 */
import './support/plainNode';
import { performance } from 'node:perf_hooks';

import { database } from '@/store/database';
import { Category, Channel, Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { openSecret, sealSecret } from '@/store/utils/secrets';
import { sortData } from '@/store/utils/sortData';
import { buildLiveStreamUrl } from '@/store/utils/xtreamUrls';

const CHANNELS = 100_000;
const CATEGORIES = 500;

/**
 * Fits synchronous work only: a promise returned by fn would not be awaited, so the clock would
 * stop at its first suspension. timeAsync covers that case.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function fill(): Promise<void> {
  const categories = Array.from({ length: CATEGORIES }, (_, i) => [
    String(i),
    `Group ${i % 250}`,
    'channels',
  ]);
  // SQLite caps the bound parameters of one statement, so each insert takes at most 300 rows of 3
  // values, 900 parameters. The 500 categories go in as 300 and then 200.
  for (let i = 0; i < categories.length; i += 300) {
    const part = categories.slice(i, i + 300);
    await database.adapter.executeStatements([
      {
        sql: `INSERT INTO category (id, name, categoryType) VALUES ${part.map(() => '(?,?,?)').join(',')}`,
        params: part.flat(),
      },
    ]);
  }
  const rows: (string | number)[][] = [];
  // Channel 300 gets category id 300 and the name Group 50, the same pair category 300 was given
  // above. Each category ends up with 200 channels, and each group name is shared by two category
  // ids.
  for (let i = 0; i < CHANNELS; i++)
    rows.push([String(i), `Channel ${i}`, String(i), String(i % CATEGORIES), `Group ${i % 250}`]);
  for (let i = 0; i < rows.length; i += 150) {
    const part = rows.slice(i, i + 150);
    await database.adapter.executeStatements([
      {
        sql: `INSERT INTO channels (id, title, xtream_channel_id, main_category_id, category) VALUES ${part.map(() => '(?,?,?,?,?)').join(',')}`,
        params: part.flat(),
      },
    ]);
  }
}

export default async function (): Promise<string[]> {
  openTestDatabase();
  await fill();
  const profile = (await Profile.createDefaultProfile('Bench'))!;
  await Profile.updateProfile(profile.id, {
    content_api_type: 'xtream',
    playlistUrl: 'http://127.0.0.1:8120',
    xtreamUsername: 'viewer',
    xtreamPassword: 'pass/word?#',
  });
  await Profile.setCachedDefaultProfile();
  const lines: string[] = [];

  // The whole table is loaded before any clock starts, so the address timings leave out the fetch.
  const channels = (await database.get<Channel>('channels').query().fetch()).slice(0, 20_000);
  const plain = {
    playlistUrl: 'http://127.0.0.1:8120',
    xtreamUsername: 'viewer',
    xtreamPassword: 'pass/word?#',
  };
  // The address, secret and count loops add their results here, so the engine cannot drop the
  // calls as unused work.
  let sink = 0;
  const sealedMs = time(() => channels.forEach((c) => (sink += c.playbackUrl.length)));
  const plainMs = time(() =>
    channels.forEach((c) => (sink += buildLiveStreamUrl(plain, c.xtreamChannelId ?? '').length)),
  );
  lines.push(
    `stream addresses, ${channels.length} channels: sealed-password profile ${sealedMs.toFixed(1)} ms, plain account ${plainMs.toFixed(1)} ms (x${(sealedMs / plainMs).toFixed(2)})`,
  );
  const sealed = sealSecret('pass/word?#', 'bench');
  const opens = 20_000;
  const openMs = time(() => {
    for (let i = 0; i < opens; i++) sink += openSecret(sealed, 'bench')!.length;
  });
  // If 20,000 opens take 40 ms, this prints 40 * 1000 / 20,000 = 2.0 µs each and 500,000 per
  // second.
  lines.push(
    `one unmemoised secret open: ${((openMs * 1000) / opens).toFixed(1)} µs (${Math.round(opens / (openMs / 1000))}/s)`,
  );

  const grouped = await timeAsync(() => Category.getCategoriesByTable('channels'));
  // The counts are awaited one after another, and fetching the category list is part of the
  // measured time.
  const perCategory = await timeAsync(async () => {
    const list = await database.get<Category>('category').query().fetch();
    for (const c of list) sink += await c.channels.fetchCount();
  });
  lines.push(
    `category counts, ${CHANNELS} channels in ${CATEGORIES} categories: grouped ${grouped.toFixed(1)} ms, one count per category ${perCategory.toFixed(1)} ms (x${(perCategory / grouped).toFixed(1)} slower)`,
  );

  // 7919 shares no factor with 20,000, so 20,000 rows get as many different titles in scattered
  // order: t0, t7919, t15838, t3757.
  const titled = channels.map((c, i) => ({ id: c.id, title: `t${(i * 7919) % 20_000}` }));
  const stable = await timeAsync(() => sortData(titled, 'components.filter.title'));
  const collator = new Intl.Collator(undefined);
  const native = time(() => {
    // Sorting a copy leaves titled in its order; the copy and the lower-casing in each comparison
    // count towards the time.
    titled.slice().sort((a, b) => collator.compare(a.title.toLowerCase(), b.title.toLowerCase()));
  });
  lines.push(
    `title sort, ${titled.length} rows: stable merge sort ${stable.toFixed(1)} ms, engine sort ${native.toFixed(1)} ms (x${(stable / native).toFixed(2)})`,
  );
  // Lengths and counts are never negative, so this adds no line; it only keeps the sum in use.
  if (sink < 0) lines.push(String(sink));
  return lines;
}
