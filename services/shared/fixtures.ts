import { existsSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../..');

/**
 * The folder of real public playlists the tests and benches read. It is the project's shared data,
 * laid beside the checkout (`../shared`); this workplace also keeps it at /work/shared.
 */
export function playlistFixturesDir(): string {
  const candidates = [
    process.env.TELLAVO_FIXTURES,
    path.join(REPO, '..', 'shared', 'data', 'playlists'),
    '/work/shared/data/playlists',
  ].filter((d): d is string => !!d);
  const found = candidates.find((d) => existsSync(d));
  if (!found) throw new Error(`real playlist fixtures not found; looked in ${candidates.join(', ')}`);
  return found;
}
