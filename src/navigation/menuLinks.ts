import { isTV } from '@/platform/device';

export interface MenuLink {
  title: string;
  link: string;
}
export interface ContentCounts {
  channels: number;
  series: number;
  movies: number;
}

let lastLinks: MenuLink[] | undefined;
const listeners = new Set<(links: MenuLink[]) => void>();

const link = (name: string): MenuLink => ({ title: name, link: name });

/** The menu links for these row counts; only a count of exactly 0 drops a link. */
export function computeMenuLinks(counts: ContentCounts, tv: boolean = isTV): MenuLink[] {
  const names = ['Hub', 'LiveTV', 'EPG', 'Movies', 'Series'].filter(
    (name) =>
      !(
        (name === 'LiveTV' && counts.channels === 0) ||
        (name === 'Series' && counts.series === 0) ||
        (name === 'Movies' && counts.movies === 0)
      ),
  );
  if (tv) names.push('Favorites');
  return names.map(link);
}

/** Computes and publishes the menu links (the TV top bar and the favourites screen read them). */
export async function removeEmptyPages(counts: ContentCounts): Promise<MenuLink[]> {
  lastLinks = computeMenuLinks(counts);
  for (const fn of [...listeners]) fn(lastLinks);
  return lastLinks;
}

/** The last menu links computed, or nothing before the first computation. */
export function getMenuLinks(): MenuLink[] | undefined {
  return lastLinks;
}

export function listenMenuLinks(fn: (links: MenuLink[]) => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}
