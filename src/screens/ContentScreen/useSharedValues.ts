import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotify } from '@tellavo/notify';
import { useData } from '@/components/DataProvider';
import { useFocusEffectAfterTransition } from '@/components/hooks/transition';
import { reportError } from '@/platform/errors';
import { t } from '@/i18n';
import { database } from '@/store/database';
import { PAGE_SIZE, SEARCH_DELAY_MS } from '@/store/constants/limits';
import { TableName } from '@/store/constants/tables';
import { Category, type CategoryWithCount } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import {
  deleteCategory,
  getCategories,
  getCustomCategoriesItemCount,
  getData,
  renameCategory,
} from '@/store/browsing';

/** The paging of the list shown: which query, how far it is loaded, whether more may come. */
interface Paging {
  /** Identity of the query (category, sort option, search text); late answers of another are dropped. */
  key: string;
  page: number;
  more: boolean;
  busy: boolean;
}

/** How long a run of category writes made elsewhere may go on before the screen reads them. */
const FOLLOW_DELAY_MS = 100;
/** A first page read ahead (while the focus rests on a category) serves a selection this soon after. */
const READ_AHEAD_FRESH_MS = 1500;

/** A first page read ahead of its selection. */
interface ReadAhead {
  key: string;
  at: number;
  page: Promise<Content[]>;
  /** The page has been read (a selection still waiting for it shows the loader). */
  read: boolean;
  /** The page once read. */
  rows?: Content[];
}

const reportEmpty = (message: string, extra: Record<string, unknown>) =>
  reportError(new Error(message), extra);

const toastKey = (error: unknown, fallback: string) => {
  const key = error instanceof Error ? error.message : '';
  return key.startsWith('global.') ? key : fallback;
};

/**
 * State of the browsing screen: the category list, the selected category, its loaded pages, the
 * in-category search and the dialogs' flags, with the operations that load and change them.
 * Sorting and search run in the store, so every page follows one order over the whole category.
 */
export function useSharedValues(table: string, routeCategory?: Category | null, dim?: () => void) {
  const { getFilter, setFilter } = useData();
  const notify = useNotify();
  const option = getFilter(table);

  const [isLoading, setIsLoading] = useState(true);
  const [data, setData] = useState<Content[]>([]);
  // The category the loaded list belongs to: until a new selection's first page is read, the list
  // shown is still the previous category's.
  const [dataCategory, setDataCategory] = useState<Category | undefined>(undefined);
  const [categories, setCategories] = useState<CategoryWithCount[]>([]);
  const [categoriesLoaded, setCategoriesLoaded] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState<Category | undefined>(routeCategory ?? undefined);
  const [searchResults, setSearchResults] = useState<Content[] | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const [expandedSearch, setExpandedSearch] = useState(false);
  const [bringFocusToGrid, setBringFocusToGrid] = useState(false);
  const [currentOpenedItem, setCurrentOpenedItem] = useState<Content | undefined>(undefined);
  const [currentOpenedCategory, setCurrentOpenedCategory] = useState<Category | undefined>(undefined);
  const [showFilterModal, setShowFilterModal] = useState(false);
  const [showAddCategoryModal, setShowAddCategoryModal] = useState(false);
  const [showAddEntriesModal, setShowAddEntriesModal] = useState(false);
  const [showManageCategoryModal, setShowManageCategoryModal] = useState(false);
  const [showHideCategoriesModal, setShowHideCategoriesModal] = useState(false);
  const [showHideContentModal, setShowHideContentModal] = useState(false);

  const latest = useRef({ selectedCategory, option, categories, searchText });
  latest.current = { selectedCategory, option, categories, searchText };
  const dataPaging = useRef<Paging>({ key: '', page: 0, more: false, busy: false });
  const searchPaging = useRef<Paging>({ key: '', page: 0, more: false, busy: false });
  const keyOf = (category: Category | undefined, sort: string, text = '') =>
    category ? JSON.stringify([category.id, sort, text]) : '';
  const readAhead = useRef<ReadAhead | null>(null);

  /**
   * Reads a category's first page before it is selected (the column selects a row only once the
   * focus has rested on it), so that the selection draws at once. Any write to the catalogue drops it.
   */
  const readFirstPageAhead = useCallback((category: Category) => {
    const key = keyOf(category, latest.current.option);
    const known = readAhead.current;
    if (known?.key === key && Date.now() - known.at < READ_AHEAD_FRESH_MS) return;
    const entry: ReadAhead = {
      key,
      at: Date.now(),
      page: getData(category, latest.current.option, 0),
      read: false,
    };
    void entry.page.then((rows) => {
      entry.read = true;
      entry.rows = rows;
    });
    readAhead.current = entry;
  }, []);
  const takeReadAhead = (key: string): ReadAhead | undefined => {
    const known = readAhead.current;
    readAhead.current = null;
    return known?.key === key && Date.now() - known.at < READ_AHEAD_FRESH_MS ? known : undefined;
  };
  useEffect(() => {
    const sub = database
      .withChangesForTables([table, TableName.CATEGORY, TableName.PIVOT_CATEGORY])
      .subscribe({ next: () => void (readAhead.current = null) });
    return () => sub.unsubscribe();
  }, [table]);

  // The list of a selection already drawn with it (from a page read ahead): not read again.
  const served = useRef<string | null>(null);
  /**
   * Selects a category; a first page already read ahead for it is drawn in the same pass as the
   * selection, so the screen draws the new selection once, with its tiles.
   */
  const selectCategory = useCallback((category: Category) => {
    const key = keyOf(category, latest.current.option);
    const known = readAhead.current;
    if (
      known?.rows &&
      known.key === key &&
      Date.now() - known.at < READ_AHEAD_FRESH_MS &&
      latest.current.selectedCategory?.id !== category.id
    ) {
      readAhead.current = null;
      served.current = key;
      dataPaging.current = { key, page: 0, more: known.rows.length === PAGE_SIZE, busy: false };
      setData(known.rows);
      setDataCategory(category);
      setIsLoading(false);
    }
    setSelectedCategory(category);
  }, []);

  /** Loads the first page of the selected category in the current order; stale answers are dropped. */
  const loadFirstPage = useCallback(async (showLoader: boolean) => {
    const { selectedCategory: category, option: sort } = latest.current;
    const key = keyOf(category, sort);
    const drawn = served.current === key;
    served.current = null;
    if (drawn) return;
    dataPaging.current = { key, page: 0, more: false, busy: true };
    if (!category) {
      setData([]);
      setDataCategory(undefined);
      setIsLoading(false);
      return;
    }
    const ahead = takeReadAhead(key);
    if (showLoader && !ahead?.read) setIsLoading(true);
    const page = await (ahead?.page ?? getData(category, sort, 0));
    if (dataPaging.current.key !== key) return;
    dataPaging.current = { key, page: 0, more: page.length === PAGE_SIZE, busy: false };
    setData(page);
    setDataCategory(category);
    setIsLoading(false);
  }, []);

  const applyCategories = useCallback((rows: CategoryWithCount[], selection: Category | undefined) => {
    setCategories(rows);
    setCategoriesLoaded(true);
    setSelectedCategory((current) => (current?.id === selection?.id ? (selection ?? current) : selection));
    if (!selection) {
      dataPaging.current = { key: '', page: 0, more: false, busy: false };
      setData([]);
      setDataCategory(undefined);
      setIsLoading(false);
    }
  }, []);

  const fetchCategories = useCallback(async () => {
    try {
      const result = await getCategories(table, latest.current.selectedCategory, reportEmpty);
      applyCategories(result.updatedCategories, result.selectedCategory);
      return result;
    } catch (error) {
      console.warn('error getting data', error);
      setCategoriesLoaded(true);
      setIsLoading(false);
      return { updatedCategories: [], selectedCategory: undefined };
    }
  }, [table, applyCategories]);

  const updateCategories = useCallback(
    async (force: boolean) => {
      try {
        const result = await getCategories(table, latest.current.selectedCategory, reportEmpty);
        if (force || result.updatedCategories.length === 0)
          applyCategories(result.updatedCategories, result.selectedCategory);
        else setCategories(result.updatedCategories);
      } catch (error) {
        console.warn('error getting data', error);
      }
    },
    [table, applyCategories],
  );

  // Creation: the category list, then the first page of the selection (below).
  useEffect(() => {
    void fetchCategories();
  }, [fetchCategories]);

  // A new selection or sort order starts the list afresh and drops the search.
  const selectedId = selectedCategory?.id;
  useEffect(() => {
    setSearchResults(undefined);
    setSearchText('');
    searchPaging.current = { key: '', page: 0, more: false, busy: false };
    setExpandedSearch(false);
    if (!categoriesLoaded) return;
    void loadFirstPage(true);
  }, [selectedId, option, categoriesLoaded, loadFirstPage]);

  /** The next page of the list shown (search results while a search is active). */
  const onEndReached = useCallback(async () => {
    const { selectedCategory: category, option: sort, searchText: text, categories: rows } = latest.current;
    if (!category) return;
    const searching = text.trim() !== '';
    const paging = searching ? searchPaging : dataPaging;
    const state = paging.current;
    if (state.busy || !state.more || state.key !== keyOf(category, sort, searching ? text : '')) return;
    if (!searching) {
      const count = rows.find((r) => r.category.id === category.id)?.count ?? 0;
      if (count <= (state.page + 1) * PAGE_SIZE) return;
    }
    const next = state.page + 1;
    paging.current = { ...state, busy: true };
    const items = await getData(category, sort, next, searching ? text : undefined);
    if (paging.current.key !== state.key) return;
    paging.current = { key: state.key, page: next, more: items.length === PAGE_SIZE, busy: false };
    if (!items.length) return;
    if (searching) setSearchResults((list) => [...(list ?? []), ...items]);
    else setData((list) => [...list, ...items]);
  }, []);

  const onFilterChange = useCallback(
    async (next: string) => {
      setFilter(table, next);
      // The selection effect reloads the list in the new order once the option is stored.
    },
    [table, setFilter],
  );

  const updateCurrentCategory = useCallback(() => loadFirstPage(false), [loadFirstPage]);

  const updateCustomCategoryCounts = useCallback(async () => {
    try {
      const rows = await getCustomCategoriesItemCount(table, latest.current.categories);
      setCategories(rows);
    } catch (error) {
      console.warn('error getting data', error);
    }
  }, [table]);

  // Member counts follow the membership table while the category list is shown.
  const rowCount = categories.length;
  useEffect(() => {
    if (!categoriesLoaded) return;
    const sub = database
      .get(TableName.PIVOT_CATEGORY)
      .query()
      .observeCount()
      .subscribe(() => void updateCustomCategoryCounts());
    return () => sub.unsubscribe();
  }, [categoriesLoaded, rowCount, updateCustomCategoryCounts]);

  // Changes made elsewhere while the screen is open (sync applying another device's rename,
  // deletion or new entries): the category list, and the first page of a custom selection, follow
  // the store. A burst of writes is one reload.
  useEffect(() => {
    if (!categoriesLoaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let categoriesChanged = false;
    let entriesChanged = false;
    const follow = async () => {
      const [names, entries] = [categoriesChanged, entriesChanged];
      categoriesChanged = entriesChanged = false;
      // A selection that is gone moves to the first category (its list then loads afresh).
      if (names) await updateCategories(true);
      const category = latest.current.selectedCategory;
      if (entries && category?.isCustom === true && dataPaging.current.page === 0) void loadFirstPage(false);
    };
    const sub = database.withChangesForTables([TableName.CATEGORY, TableName.PIVOT_CATEGORY]).subscribe({
      next: (sets) => {
        categoriesChanged ||= sets.some((c) => c.table === TableName.CATEGORY);
        entriesChanged ||= sets.some((c) => c.table === TableName.PIVOT_CATEGORY);
        clearTimeout(timer);
        timer = setTimeout(() => void follow(), FOLLOW_DELAY_MS);
      },
    });
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  }, [categoriesLoaded, updateCategories, loadFirstPage]);

  // Back from details, the player or settings: fresh categories, and a fresh first page where the
  // order or the members may have changed meanwhile.
  useFocusEffectAfterTransition(() => {
    if (!categoriesLoaded) return;
    void updateCategories(false);
    const { selectedCategory: category, option: sort } = latest.current;
    if (
      category &&
      (category.isCustom === true || sort === 'components.filter.recentlyWatched') &&
      dataPaging.current.page === 0
    )
      void loadFirstPage(false);
  }, [categoriesLoaded]);

  // In-category search: the text present when the delay runs out is searched in the store.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(searchTimer.current), []);
  const runSearch = useCallback(async (text: string) => {
    const { selectedCategory: category, option: sort } = latest.current;
    if (!category || text.trim() === '') return;
    const key = keyOf(category, sort, text);
    searchPaging.current = { key, page: 0, more: false, busy: true };
    setSearchText(text);
    const items = await getData(category, sort, 0, text);
    if (searchPaging.current.key !== key) return;
    searchPaging.current = { key, page: 0, more: items.length === PAGE_SIZE, busy: false };
    setSearchResults(items);
  }, []);
  const onSearchText = useCallback(
    (text: string) => {
      clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => void runSearch(text), SEARCH_DELAY_MS);
    },
    [runSearch],
  );
  const clearSearch = useCallback(() => {
    clearTimeout(searchTimer.current);
    searchPaging.current = { key: '', page: 0, more: false, busy: false };
    setSearchText('');
    setSearchResults(undefined);
  }, []);

  const handleAddNewCategory = useCallback(
    async (name: string) => {
      try {
        const created = await Category.addCategory(name, table);
        notify.displayGenericNotification({ message: `${t('global.notificationCategories')}: ${name}` });
        setCategories((rows) => [{ category: created, count: 0 }, ...rows]);
        setSelectedCategory(created);
        setBringFocusToGrid(true);
        setShowAddCategoryModal(false);
        setData([]);
        setDataCategory(created);
        return created;
      } catch (error) {
        notify.displayErrorGlobalNotification({
          message: t(toastKey(error, 'global.notificationCategoriesError')),
        });
        throw error;
      }
    },
    [table, notify],
  );

  const onRename = useCallback(
    async (name: string) => {
      const category = latest.current.selectedCategory;
      try {
        if (!category) throw new Error();
        await renameCategory(category, name);
        setShowManageCategoryModal(false);
        notify.displayGenericNotification({
          message: t('screens.LiveTVscreen.modals.manageCategoryModal.renameSuccess'),
        });
        setCategories((rows) => [...rows]);
      } catch (error) {
        notify.displayErrorGlobalNotification({
          message: t(toastKey(error, 'screens.LiveTVscreen.modals.manageCategoryModal.dublicateCategory')),
        });
        throw error;
      }
    },
    [notify],
  );

  const onDelete = useCallback(async () => {
    try {
      await deleteCategory(latest.current.selectedCategory);
      await fetchCategories();
      setShowManageCategoryModal(false);
      notify.displayGenericNotification({
        message: t('screens.LiveTVscreen.modals.manageCategoryModal.deleteSuccess'),
      });
    } catch {
      notify.displayErrorGlobalNotification({
        message: t('screens.LiveTVscreen.modals.manageCategoryModal.deleteError'),
      });
    }
  }, [fetchCategories, notify]);

  const selectedCount = useMemo(
    () => categories.find((r) => r.category.id === selectedId)?.count ?? 0,
    [categories, selectedId],
  );

  return {
    table,
    option,
    dim,
    isLoading,
    data,
    setData,
    dataCategory,
    categories,
    selectedCategory,
    setSelectedCategory,
    selectCategory,
    selectedCount,
    searchResults,
    setSearchResults,
    searchText,
    onSearchText,
    clearSearch,
    expandedSearch,
    setExpandedSearch,
    bringFocusToGrid,
    setBringFocusToGrid,
    currentOpenedItem,
    setCurrentOpenedItem,
    currentOpenedCategory,
    setCurrentOpenedCategory,
    showFilterModal,
    setShowFilterModal,
    showAddCategoryModal,
    setShowAddCategoryModal,
    showAddEntriesModal,
    setShowAddEntriesModal,
    showManageCategoryModal,
    setShowManageCategoryModal,
    showHideCategoriesModal,
    setShowHideCategoriesModal,
    showHideContentModal,
    setShowHideContentModal,
    fetchCategories,
    updateCategories,
    readFirstPageAhead,
    onEndReached,
    onFilterChange,
    updateCurrentCategory,
    updateCustomCategoryCounts,
    handleAddNewCategory,
    onRename,
    onDelete,
  };
}

export type BrowsingState = ReturnType<typeof useSharedValues>;
