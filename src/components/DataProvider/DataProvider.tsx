/*
 * Keeps small interface state in one React context and loads the stored part of it from
 * AsyncStorage after mount. Screens read it through the hook, which needs the provider above it.
 * Defaults are shown until the reads finish, so the first render never waits for storage. Scroll
 * position is held twice: a ref follows each offset, while state changes only when a visible flag
 * does, which keeps scrolling from redrawing the consumers. Storage failures during loading are
 * swallowed and leave the defaults in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isTV } from '@/platform/device';
import { hasPlayServices as checkPlayServices } from './playServices';
import { nextScrollState, type ScrollState } from './scroll';
import { storeReview as defaultReview, type StoreReview } from './storeReview';

export const DEFAULT_FILTER = 'components.filter.playlistDefault';
/**
 * Maps a table to its storage key. Changing a value here would orphan the sort option already
 * stored under the old key.
 */
const FILTER_KEYS = { movies: 'movieFilter', series: 'seriesFilter', channels: 'channelFilter' } as const;
type FilterTable = keyof typeof FILTER_KEYS;
const isFilterTable = (t: string | undefined): t is FilterTable => !!t && t in FILTER_KEYS;

export interface DataContextValue {
  externalPlayer: string;
  setExternalPlayer: (value: string) => void;
  getFilter: (table?: string) => string;
  setFilter: (table: string | undefined, option: string) => void;
  ampm: boolean;
  setAmPmSetting: (value: boolean) => Promise<void>;
  isParentalModeEnabled: boolean;
  setIsParentalModeEnabled: (value: boolean) => void;
  isParentalAutoLockEnabled: boolean;
  setIsParentalAutoLockEnabled: (value: boolean) => void;
  showHeader: boolean;
  resetHeader: () => void;
  showBackToTop: boolean;
  setScrollOffset: (offset: number) => void;
  hasPlayServices: boolean;
  review: () => Promise<void>;
  listMenu: boolean;
  setListMenu: (value: boolean) => void;
  toggleListMenu: () => void;
}

export const DataContext = createContext<DataContextValue | undefined>(undefined);

export interface DataProviderProps {
  children?: ReactNode;
  /** Injected in tests. */
  reviewService?: StoreReview;
  playServices?: () => Promise<boolean>;
}

/** Small interface state shared by screens, with the device-wide preferences it stores. */
export function DataProvider({
  children,
  reviewService = defaultReview,
  playServices = checkPlayServices,
}: DataProviderProps) {
  const [externalPlayer, setExternalPlayer] = useState('default');
  const [filters, setFilters] = useState<Record<FilterTable, string>>({
    movies: DEFAULT_FILTER,
    series: DEFAULT_FILTER,
    channels: DEFAULT_FILTER,
  });
  const [ampm, setAmpm] = useState(false);
  const [isParentalModeEnabled, setIsParentalModeEnabled] = useState(false);
  const [isParentalAutoLockEnabled, setIsParentalAutoLockEnabled] = useState(false);
  const [scroll, setScroll] = useState<ScrollState>({
    lastOffset: 0,
    showHeader: true,
    showBackToTop: false,
  });
  const [hasPlayServices, setHasPlayServices] = useState(true);
  const [listMenu, setListMenu] = useState(false);
  // Holds the latest scroll state for the callbacks, which can then stay stable. The lastOffset in
  // state may lag behind; only the ref's copy is used to work out a direction.
  const scrollRef = useRef(scroll);

  // Depends on playServices, so passing a new function repeats the storage reads along with the
  // check. The alive flag drops results that arrive after cleanup.
  useEffect(() => {
    let alive = true;
    for (const table of Object.keys(FILTER_KEYS) as FilterTable[]) {
      AsyncStorage.getItem(FILTER_KEYS[table])
        .then((v) => {
          // The reads finish in any order, so each one merges its own table into the current
          // filters instead of replacing the whole record.
          if (alive && v) setFilters((f) => ({ ...f, [table]: v }));
        })
        .catch(() => undefined);
    }
    AsyncStorage.getItem('AMPM')
      .then((v) => {
        // The flag is stored as JSON text, so it has to be parsed: the string 'false' alone would
        // be truthy. Text that doesn't parse ends in the catch and leaves the setting as it was.
        if (alive && v) setAmpm(!!JSON.parse(v));
      })
      .catch(() => undefined);
    AsyncStorage.getItem('externalPlayer')
      .then((v) => {
        if (alive) setExternalPlayer(v ?? 'default');
      })
      .catch(() => undefined);
    const timer = setTimeout(() => {
      playServices()
        .then((v) => alive && setHasPlayServices(v))
        .catch(() => undefined);
    }, 100);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [playServices]);

  const getFilter = useCallback(
    (table?: string) => (isFilterTable(table) ? filters[table] : DEFAULT_FILTER),
    [filters],
  );

  // Updates the state at once and writes in the background, so a failed write only warns and the
  // choice lasts until the provider unmounts.
  const setFilter = useCallback((table: string | undefined, option: string) => {
    if (!isFilterTable(table)) return;
    setFilters((f) => ({ ...f, [table]: option }));
    AsyncStorage.setItem(FILTER_KEYS[table], option).catch((e) => console.warn('filter not stored', e));
  }, []);

  // Unlike the filters, this waits for the write before changing state, so a failed write leaves
  // the old clock setting on screen.
  const setAmPmSetting = useCallback(async (value: boolean) => {
    try {
      await AsyncStorage.setItem('AMPM', JSON.stringify(value));
      setAmpm(value);
    } catch (e) {
      console.warn('clock setting not stored', e);
    }
  }, []);

  // Moving from 0 to 50 hides the header and sets state; 50 to 80 changes no flag, so only the ref
  // moves. A step back to 70 is then compared with 80 and shows the header. Compared with the 50
  // in state, it would look like a move down.
  const setScrollOffset = useCallback((offset: number) => {
    const next = nextScrollState(scrollRef.current, offset);
    scrollRef.current = next;
    setScroll((s) => (s.showHeader === next.showHeader && s.showBackToTop === next.showBackToTop ? s : next));
  }, []);

  const resetHeader = useCallback(() => {
    // The ref must be reset as well, or the next offset would be worked out from a hidden header.
    // Its lastOffset is kept.
    scrollRef.current = { ...scrollRef.current, showHeader: true };
    // Shown already (the usual case as a screen is left): no new state, so no screen redraws.
    setScroll((s) => (s.showHeader ? s : { ...s, showHeader: true }));
  }, []);

  // The first call only stores a date one day ahead. Later calls do nothing until that date has
  // passed, and then prompt after a short delay.
  const review = useCallback(async () => {
    const moment = dayjs();
    const stored = await AsyncStorage.getItem('next_review_after');
    if (stored === null) {
      await AsyncStorage.setItem(
        'next_review_after',
        JSON.stringify({ date: moment.add(1, 'day').valueOf() }),
      );
      return;
    }
    // Text that isn't JSON, or an object without a date (Number gives NaN, and NaN <= now is
    // false), counts as not due.
    let due = false;
    try {
      due = Number(JSON.parse(stored)?.date) <= Date.now();
    } catch {
      due = false;
    }
    // The checks run in this order so that the service is asked only when a prompt is due and the
    // device is not a TV.
    if (!due || isTV || !(await reviewService.isAvailable())) return;
    // The date moves 15 days on only once the request resolves; if it rejects, the old date stays
    // and a later call is due again.
    setTimeout(() => {
      reviewService
        .requestReview()
        .then(() =>
          AsyncStorage.setItem(
            'next_review_after',
            JSON.stringify({ date: moment.add(15, 'day').valueOf() }),
          ),
        )
        .catch(() => undefined);
    }, 2000);
  }, [reviewService]);

  const toggleListMenu = useCallback(() => setListMenu((v) => !v), []);

  // Consumers redraw when this object changes. The setters that come straight from useState are
  // left out of the dependency list because React keeps them stable.
  const value = useMemo<DataContextValue>(
    () => ({
      externalPlayer,
      setExternalPlayer,
      getFilter,
      setFilter,
      ampm,
      setAmPmSetting,
      isParentalModeEnabled,
      setIsParentalModeEnabled,
      isParentalAutoLockEnabled,
      setIsParentalAutoLockEnabled,
      showHeader: scroll.showHeader,
      resetHeader,
      showBackToTop: scroll.showBackToTop,
      setScrollOffset,
      hasPlayServices,
      review,
      listMenu,
      setListMenu,
      toggleListMenu,
    }),
    [
      externalPlayer,
      getFilter,
      setFilter,
      ampm,
      setAmPmSetting,
      isParentalModeEnabled,
      isParentalAutoLockEnabled,
      scroll,
      resetHeader,
      setScrollOffset,
      hasPlayServices,
      review,
      listMenu,
      toggleListMenu,
    ],
  );
  return <DataContext.Provider value={value}>{children}</DataContext.Provider>;
}

/**
 * The context default is undefined, so a call outside the provider throws here instead of handing
 * out values that nothing updates.
 */
export function useData(): DataContextValue {
  const ctx = useContext(DataContext);
  if (!ctx) throw new Error('useData must be used within a DataProvider');
  return ctx;
}
