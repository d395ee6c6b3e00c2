/** Sort-option keys in menu order; each is also the translation key of its label. */
export const options = [
  'components.filter.title',
  'components.filter.titleReverse',
  'components.filter.addedToPlaylist',
  'components.filter.addedToPlaylistReverse',
  'components.filter.playlistDefault',
  'components.filter.recentlyWatched',
] as const;

/** Two further orders that no sort menu offers (favourites and memberships by time added). */
export const timestampOptions = [
  'components.filter.timestamp',
  'components.filter.timestampReverse',
] as const;

export type SortOption = (typeof options)[number] | (typeof timestampOptions)[number];

export const DEFAULT_SORT_OPTION: SortOption = 'components.filter.playlistDefault';

/** The sort menu of a content table: channels have no "recently watched". */
export function sortOptionsFor(table: string): readonly SortOption[] {
  return table === 'channels' ? options.filter((o) => o !== 'components.filter.recentlyWatched') : options;
}
