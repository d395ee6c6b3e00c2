// The discovery side of the hub: its categories, the selected one's titles page by page, the
// updates category, the hero items and what a press on a title opens. Only answers for the
// selection of the moment land; the index is asked for again while it is missing.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PlaceholderHorizontal } from '@/components/AppImages';
import { remapToCDN } from '@/import/metadata';
import { nextTask } from '@/platform/tasks';
import { captureHubCategoryOpen } from '@/store/analytics/AnalyticsEvents';
import { Channel } from '@/store/models/Channel';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import type { Content } from '@/store/models/Content';
import { t } from '@/i18n';
import { useData } from '@/components/DataProvider';
import {
  HUB_CATEGORIES,
  UPDATES_CATEGORY,
  UPDATE_TABLES,
  fetchIndex,
  getImageByRail,
  getTranslation,
  updatesRailName,
  fetchPage,
  fetchRecentPopular,
  heroItems,
  pageList,
  sameCategory,
  subRails,
  type DiscoveryIndex,
  type HubCategory,
  type TitleEntry,
} from './discovery';

export interface RailEntry {
  name: string;
  items?: Content[];
}

/** The rows the last Xtream update added, by table; none where no list is stored. */
export async function updatedRows(): Promise<{ channels: Content[]; movies: Content[]; series: Content[] }> {
  // Read after the draw that asked for them, in a task of their own.
  await nextTask();
  const [channels, movies, series] = await Promise.all([
    Channel.getUpdated().catch(() => undefined),
    Movie.getUpdated().catch(() => undefined),
    Series.getUpdated().catch(() => undefined),
  ]);
  return { channels: channels ?? [], movies: movies ?? [], series: series ?? [] };
}

/** Makes the temporary row of a discovery title and opens it; people open the person screen. */
export async function openDiscoveryTitle(
  entry: TitleEntry,
  type: string,
  navigate: (route: string, params: object) => void,
): Promise<void> {
  if (type === 'movies' || type === 'series') {
    const values = {
      title: entry.name ?? '',
      logo: entry.poster_url ?? '',
      temporary: true,
      vantryMediaId: String(entry._id),
    };
    const row = type === 'movies' ? await Movie.add(values) : await Series.add(values);
    if (row) navigate(type === 'movies' ? 'MovieDetails' : 'SeriesDetails', { id: row.id, table: type });
    return;
  }
  navigate('ActorDetails', { ...entry, background: PlaceholderHorizontal });
}

export function useSharedValues() {
  const navigation = useNavigation<any>();
  const [categories, setCategories] = useState<HubCategory[]>(HUB_CATEGORIES);
  const [selectedCategory, setSelected] = useState<HubCategory>(HUB_CATEGORIES[0]);
  const [selectedSubCategory, setSelectedSubCategory] = useState(0);
  const [gridData, setGridData] = useState<TitleEntry[]>([]);
  const [railsData, setRailsData] = useState<RailEntry[] | undefined>([]);
  const [loading, setLoading] = useState(true);
  // The discovery service did not answer for the selection shown (its index or first page).
  const [failed, setFailed] = useState(false);
  const [fetchingMore, setFetchingMore] = useState(false);
  const [index, setIndex] = useState<DiscoveryIndex | undefined>();
  const pageIndex = useRef(0);
  const selection = useRef(0);

  const loadIndex = useCallback(async () => {
    await nextTask();
    const found = await fetchIndex();
    if (found) setIndex(found);
    else {
      setFailed(true);
      setLoading(false);
    }
  }, []);
  useEffect(() => {
    void loadIndex();
  }, [loadIndex]);

  const setSelectedCategory = useCallback((category: HubCategory) => {
    setSelected((current) => {
      if (sameCategory(current, category)) return current;
      setSelectedSubCategory(0);
      return category;
    });
  }, []);

  // The updates category, once the last update added rows.
  const checkUpdates = useCallback(async () => {
    const rows = await updatedRows();
    if (rows.channels.length + rows.movies.length + rows.series.length === 0) return;
    setCategories((list) =>
      list.some((c) => c.key === 'updates') ? list : [list[0], UPDATES_CATEGORY, ...list.slice(1)],
    );
  }, []);

  useEffect(() => {
    if (!index) {
      // Without the index nothing but My Content can load; ask again on each change of category.
      if (selectedCategory.key !== 'myContent') void loadIndex();
      return;
    }
    const stamp = ++selection.current;
    const current = () => stamp === selection.current;
    pageIndex.current = 0;
    setLoading(true);
    setFailed(false);
    setGridData([]);
    captureHubCategoryOpen({ category: selectedCategory.key });
    let pageFailed = false;
    const finish = (rails: RailEntry[], grid: TitleEntry[]) => {
      if (!current()) return;
      setRailsData(rails);
      setGridData(remapToCDN(grid));
      setFailed(pageFailed);
      setLoading(false);
    };
    const firstPage = async (urls: string[]) => {
      try {
        return urls[0] ? await fetchPage(urls[0]) : [];
      } catch (error) {
        console.warn('hub: a page failed', error instanceof Error ? error.message : error);
        pageFailed = true;
        return [];
      }
    };
    (async () => {
      await nextTask();
      if (!current()) return;
      const { key, type } = selectedCategory;
      if (key === 'myContent') return finish([], await fetchRecentPopular());
      if (key === 'updates') {
        const rows = await updatedRows();
        const rails = UPDATE_TABLES.filter((table) => rows[table].length > 0).map((table) => ({
          name: updatesRailName(t, table),
          items: rows[table],
        }));
        return finish(rails, []);
      }
      if (key === 'mostPopularByGenre' || key === 'mostPopularByYear') {
        const names = subRails(index, key, type);
        const urls = pageList(index, selectedCategory, names[selectedSubCategory]);
        return finish(
          names.map((name) => ({ name })),
          await firstPage(urls),
        );
      }
      const urls = pageList(index, selectedCategory);
      if (urls.length === 0) return finish([], []);
      return finish([{ name: key === 'actors' ? selectedCategory.name : type }], await firstPage(urls));
    })();
  }, [index, selectedCategory, selectedSubCategory, loadIndex]);

  const onEndReached = useCallback(async () => {
    const { key, type } = selectedCategory;
    if (key === 'myContent' || key === 'updates' || key === 'actors' || type === 'actors') return;
    if (!railsData?.[0] || fetchingMore) return;
    const names = subRails(index, key, type);
    const urls = pageList(
      index,
      selectedCategory,
      key.startsWith('mostPopular') ? names[selectedSubCategory] : undefined,
    );
    const next = pageIndex.current + 1;
    if (next >= urls.length) return;
    const stamp = selection.current;
    pageIndex.current = next;
    setFetchingMore(true);
    try {
      const entries = await fetchPage(urls[next]);
      if (stamp === selection.current) setGridData((grid) => [...grid, ...remapToCDN(entries)]);
    } catch (error) {
      console.warn('hub: a further page failed', error instanceof Error ? error.message : error);
    } finally {
      setFetchingMore(false);
    }
  }, [selectedCategory, railsData, fetchingMore, index, selectedSubCategory]);

  const heroMovies = useMemo(
    () => heroItems(gridData, selectedCategory.type),
    [gridData, selectedCategory.type],
  );

  const handlePress = useCallback(
    (entry: TitleEntry, type: string) =>
      openDiscoveryTitle(entry, type, (route, params) => navigation.navigate(route, params)),
    [navigation],
  );

  const { review, hasPlayServices } = useData();
  // The store's own review dialog; the provider decides whether it is due and never shows it on TV.
  const checkForReview = useCallback(() => {
    if (hasPlayServices) void review();
  }, [hasPlayServices, review]);

  const label = useCallback(
    (name: string) => getTranslation(selectedCategory.key, name),
    [selectedCategory.key],
  );

  return {
    categories,
    getTranslation: label,
    getImageByRail,
    checkForReview,
    selectedCategory,
    setSelectedCategory,
    loading,
    failed,
    railsData,
    setRailsData,
    selectedSubCategory,
    setSelectedSubCategory,
    gridData,
    heroMovies,
    fetchingMore,
    onEndReached,
    handlePress,
    checkUpdates,
  };
}

export type HubState = ReturnType<typeof useSharedValues>;
