import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useData } from '@/components/DataProvider';
import { getMenuLinks, listenMenuLinks, type MenuLink } from '@/navigation/menuLinks';
import { database } from '@/store/database';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import { TableName, type ContentTable } from '@/store/constants/tables';
import { FAVOURITE_GROUPS, getFavoriteEntries, type FavouriteGroupKey } from '@/store/browsing';
import type { Content } from '@/store/models/Content';

export interface FavouriteGroupRow {
  key: FavouriteGroupKey;
  name: string;
  count: number;
  route: string;
  table: ContentTable;
}

/** How long a run of favourite writes may go on before the lists are read again. */
const FOLLOW_DELAY_MS = 100;

const EMPTY: Record<ContentTable, Content[]> = { channels: [], movies: [], series: [] };

/** The groups the menu allows: a group whose screen is not a menu link is not listed. */
export function listedGroups(
  lists: Record<ContentTable, Content[]>,
  links: MenuLink[] | undefined,
  t: (key: string) => string,
): FavouriteGroupRow[] {
  return FAVOURITE_GROUPS.filter((g) => !links || links.some((l) => l.link === g.route)).map((g) => ({
    key: g.key,
    name: t(g.nameKey),
    count: lists[g.table].length,
    route: g.route,
    table: g.table,
  }));
}

/** State of the favourites screen: lists per kind, the chosen group (by key), search and menus. */
export function useSharedValues() {
  const { t, i18n } = useTranslation();
  const { getFilter, setFilter } = useData();
  const focused = useIsFocused();
  const [lists, setLists] = useState(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [links, setLinks] = useState(getMenuLinks);
  const [chosen, setChosen] = useState<FavouriteGroupKey>('live');
  const [searchResults, setSearchResults] = useState<Content[] | undefined>(undefined);
  const [currentOpenedItem, setCurrentOpenedItem] = useState<Content | undefined>(undefined);
  const [showFilterModal, setShowFilterModal] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadSeq = useRef(0);

  useEffect(() => listenMenuLinks(setLinks), []);
  useEffect(() => () => clearTimeout(searchTimer.current), []);
  // A new language starts again on the first group.
  useEffect(() => setChosen('live'), [i18n.language]);

  const channelsOption = getFilter('channels');
  const moviesOption = getFilter('movies');
  const seriesOption = getFilter('series');
  const setData = useCallback(async () => {
    const seq = ++loadSeq.current;
    const options = { channels: channelsOption, movies: moviesOption, series: seriesOption };
    const next = await getFavoriteEntries((table) => options[table]);
    // Only the newest load is shown, however the reads finish.
    if (seq !== loadSeq.current) return;
    setLists(next);
    setLoaded(true);
  }, [channelsOption, moviesOption, seriesOption]);

  useEffect(() => {
    if (focused) void setData();
  }, [focused, setData]);

  // The lists follow the favourites table while the screen is shown, whoever changed it (this
  // screen's menus, sync applying another device's change); a burst of writes is one reload.
  useEffect(() => {
    if (!focused) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = database.withChangesForTables([TableName.FAVORITES]).subscribe({
      next: () => {
        clearTimeout(timer);
        timer = setTimeout(() => void setData(), FOLLOW_DELAY_MS);
      },
    });
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  }, [focused, setData]);

  const leftNavData = useMemo(() => listedGroups(lists, links, t), [lists, links, t]);
  // Never on a group that is not listed: the chosen one, else the first listed.
  const group = leftNavData.find((g) => g.key === chosen) ?? leftNavData[0];
  const table: ContentTable = group?.table ?? 'channels';
  const data = lists[table];

  const endSearch = useCallback(() => {
    clearTimeout(searchTimer.current);
    setSearchResults(undefined);
  }, []);
  const selectGroup = useCallback(
    (key: FavouriteGroupKey) => {
      setChosen(key);
      endSearch();
    },
    [endSearch],
  );
  const latestData = useRef(data);
  latestData.current = data;
  const onSearchText = useCallback((text: string) => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      const needle = text.trim().toLowerCase();
      if (!needle) return setSearchResults(undefined);
      setSearchResults(latestData.current.filter((i) => (i.title ?? '').toLowerCase().includes(needle)));
    }, SEARCH_DELAY_MS);
  }, []);

  const onFilterChange = useCallback(
    (tableName: string, option: string) => setFilter(tableName, option),
    [setFilter],
  );

  return {
    favoriteChannels: lists.channels,
    favoriteMovies: lists.movies,
    favoriteSeries: lists.series,
    leftNavData,
    loaded,
    group,
    selectGroup,
    table,
    data,
    searchResults,
    onSearchText,
    endSearch,
    currentOpenedItem,
    setCurrentOpenedItem,
    showFilterModal,
    setShowFilterModal,
    setData,
    onFilterChange,
  };
}

export type FavouritesState = ReturnType<typeof useSharedValues>;
