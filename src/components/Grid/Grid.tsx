import { NavigationContext } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { createTileRing, DescriptionButton, Tile, TileRing, type TileRingController } from '@tellavo/ui';
import { useTranslation } from 'react-i18next';
import { preloadPlayer, warmStart } from '@tellavo/player/warm';
import { handOverChannel } from '@/screens/Player/handoff';
import { Channel } from '@/store/models/Channel';
import { useBlocklistIfAny } from '@/import/blocklist';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusRepeat, isFocusWithin, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { IconParentalControl } from '@/components/AppImages';
import { EPGWorker } from '@/import';
import { externalPlayerLauncher } from '@/store/utils/externalPlayer';
import { EMPTY_LOCKS, getLockIndex, isItemLocked, type LockIndex } from '@/store/browsing';
import { isContentTable } from '@/store/constants/tables';
import { navigatorHasRoute, pressAction } from './press';

export interface GridItem {
  id: string;
  table?: string;
  title?: string;
  prefix?: string | null;
  logo?: string;
  tvg_id?: string;
  hasParentalLock?: boolean | null;
  imdb_rating?: number | string | null;
  category?: string;
  playbackUrl?: string;
  _raw?: object;
}

export interface GridHandle {
  setStealFocusOutsideGrid(flag: boolean): void;
  isGridFocused(): boolean;
}

export interface GridProps<T extends GridItem> {
  data: readonly T[];
  table: string;
  tileType?: 'horizontal' | 'vertical';
  tileSize?: 'medium' | 'small';
  numColumns?: number;
  navigateOnPress?: boolean;
  onPress?: (index: number) => void;
  onLongPressIn?: (item: T) => void;
  showCategory?: boolean;
  contentSelectedManually?: boolean;
  selectedCategoryId?: string;
  isParentalLocked?: boolean;
  gridRef?: Ref<GridHandle>;
  headerAboveGrid?: ReactElement | null;
  /** Stands under the last row (a page loading). */
  footer?: ReactElement | null;
  flashlistRef?: Ref<FlashListRef<T>>;
  onScroll?: (e: unknown) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  drawDistance?: number;
  topInset?: number;
  bottomInset?: number;
  focusContext?: FocusContextValue;
  /** Tile keys; by default the item's table and id (ids repeat across tables). */
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
  /**
   * Names the place the grid stands in: a grid drawn anew there (another category) starts at the
   * width measured last time, so its tiles are drawn in its first frame instead of after a layout pass.
   */
  widthKey?: string;
}

/** The last measured width of each place a grid stands in (see `widthKey`). */
const knownWidths = new Map<string, number>();

/** The focus key of the grid's first tile (the back key walks to it). */
export const FIRST_TILE_KEY = 'content-grid-first';

const SHAPES = {
  horizontal: { medium: [230, 135], small: [180, 97] },
  vertical: { medium: [175, 250], small: [145, 190] },
} as const;
const DOWN = ['down'] as const;
/** Room around a tile: its focus ring and the gap to the next one. */
const CELL_PADDING = 14;

/**
 * The content grid: tiles of channels, films or series in a recycling list (only rows near the
 * visible area are drawn). A press opens details or the player, asking for the PIN first for a
 * locked item in parental mode; the whole grid can lie under the lock cover of a locked category.
 */
function GridView<T extends GridItem>(props: GridProps<T>) {
  const {
    data,
    table,
    tileType = 'horizontal',
    tileSize = 'medium',
    numColumns = 3,
    showCategory = false,
    isParentalLocked = false,
    testID = 'content-grid',
  } = props;
  const { t } = useTranslation();
  const { isParentalModeEnabled, externalPlayer, setScrollOffset } = useData();
  const blocklist = useBlocklistIfAny();
  const navigation = useContext(NavigationContext) as any;
  const [width, setWidth] = useState(() => (props.widthKey ? (knownWidths.get(props.widthKey) ?? 0) : 0));
  const [pinFor, setPinFor] = useState<{ item: T; index: number } | null>(null);
  const [coverPin, setCoverPin] = useState(false);
  // The cover's PIN opens this category for as long as it is shown; another category is covered anew.
  const [coverOpened, setCoverOpened] = useState(false);
  const covered = isParentalLocked && !coverOpened;
  const [locks, setLocks] = useState<Partial<Record<string, LockIndex>>>({});
  const [guideVersion, setGuideVersion] = useState(0);
  const lastFocused = useRef<number | undefined>(props.contentSelectedManually ? 0 : undefined);
  const stealFocus = useRef(true);
  const hasFocus = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(
    props.gridRef,
    () => ({
      setStealFocusOutsideGrid: (flag: boolean) => void (stealFocus.current = flag),
      isGridFocused: () => hasFocus.current,
    }),
    [],
  );

  // Locks of categories count for their items; read again whenever the items change. A grid of
  // mixed items (search) reads the locks of every table its items come from.
  useEffect(() => {
    let live = true;
    const tables = isContentTable(table) ? [table] : [...new Set(data.map((item) => item.table ?? ''))];
    void Promise.all(tables.map(async (name) => [name, await getLockIndex(name)] as const)).then(
      (pairs) => live && setLocks(Object.fromEntries(pairs)),
    );
    return () => void (live = false);
  }, [table, data, isParentalModeEnabled]);
  const lockedItem = useCallback(
    (item: T) => isItemLocked(item, locks[isContentTable(table) ? table : (item.table ?? '')] ?? EMPTY_LOCKS),
    [locks, table],
  );

  // Channel tiles show the programme on air; a guide loaded later redraws them.
  useEffect(
    () =>
      table === 'channels'
        ? EPGWorker.onDataProcessingDoneEventListener(() => setGuideVersion((v) => v + 1))
        : undefined,
    [table],
  );

  const complete = useCallback(
    (item: T, index: number, unlocked: boolean) => {
      const p = latest.current;
      const action = pressAction({
        item,
        gridTable: p.table,
        navigateOnPress: p.navigateOnPress ?? true,
        locked: isParentalModeEnabled && lockedItem(item),
        unlocked,
        externalPlayer,
        selectedCategoryId: p.selectedCategoryId,
        hasRoute: (name) => navigatorHasRoute(navigation, name),
      });
      switch (action.kind) {
        case 'pin':
          setPinFor({ item, index });
          break;
        case 'external':
          externalPlayerLauncher(action.url, action.player);
          break;
        case 'navigate': {
          const open = () => navigation?.navigate(action.route, action.params);
          if (action.route === 'Player' && item instanceof Channel) handOverChannel(item);
          // A channel's stream starts now and its route opens once its first frame shows (see
          // warmStart), unless the player asks for its PIN first: that one shows nothing before the
          // route. A blocked provider's address is not asked for at all.
          if (action.route === 'Player' && item.playbackUrl && !blocklist?.isUrlBlocked(item.playbackUrl)) {
            if (isParentalModeEnabled && item.hasParentalLock === true) {
              warmStart(item.playbackUrl);
              open();
            } else warmStart(item.playbackUrl, open);
          } else open();
          break;
        }
        case 'callback':
          p.onPress?.(index);
          break;
      }
    },
    [isParentalModeEnabled, lockedItem, externalPlayer, navigation, blocklist],
  );

  // In the browser one ring drawn over the rows shows the focus (see `TileRing`).
  const ring = useMemo(() => (SHARED_RING ? createTileRing() : null), []);

  const [tileW, tileH] = SHAPES[tileType][tileSize];
  const cellWidth = width > 0 ? width / numColumns : Ratio(tileW + CELL_PADDING);
  const scale = Math.min(1, cellWidth / Ratio(tileW + CELL_PADDING));
  const cellHeight = Ratio(tileH + CELL_PADDING) * scale;
  const count = data.length;

  // What a tile does, read through a ref so that the cells keep their props (and skip redraws) when
  // the grid redraws for another reason (a scroll, a page loaded).
  const actions = useRef<CellActions<T>>(null as never);
  actions.current = {
    focus: (index) => {
      lastFocused.current = index;
      // A channel in focus may be pressed next: the player's engines are fetched now.
      if (data[index]?.playbackUrl) preloadPlayer();
    },
    press: (item, index) => complete(item, index, false),
    longPress: (item) => latest.current.onLongPressIn?.(item),
  };
  const cellActions = useMemo<CellActions<T>>(
    () => ({
      focus: (index) => actions.current.focus(index),
      press: (item, index) => actions.current.press(item, index),
      longPress: (item) => actions.current.longPress(item),
    }),
    [],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const live = table === 'channels' && item.tvg_id ? EPGWorker.getLiveProgram(item.tvg_id) : null;
      const last = lastFocused.current;
      const target = last === undefined ? -1 : Math.min(last, count - 1);
      // A redrawn grid takes focus back to its last tile, but never from the top bar or the column.
      const elsewhere = isFocusWithin('top-navigation') || isFocusWithin('left-navigation');
      const preferred = ((stealFocus.current && !elsewhere) || hasFocus.current) && index === target;
      return (
        <GridCell<T>
          item={item}
          index={index}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          scale={scale}
          testID={testID}
          tileType={tileType}
          tileSize={tileSize}
          liveTitle={live?.title ?? ''}
          liveStart={live ? String(live.start) : ''}
          liveEnd={live ? String(live.end) : ''}
          secondaryText={showCategory ? item.category : undefined}
          locked={isParentalModeEnabled && lockedItem(item)}
          preferred={preferred}
          actions={cellActions}
          ring={ring}
        />
      );
    },
    // guideVersion redraws channel tiles with the programme on air.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      table,
      tileType,
      tileSize,
      cellWidth,
      cellHeight,
      scale,
      isParentalModeEnabled,
      lockedItem,
      cellActions,
      count,
      guideVersion,
      showCategory,
      testID,
      ring,
    ],
  );

  // Cells laid out anew (another width, another shape) move the focused tile under the ring.
  useLayoutEffect(() => {
    if (!ring?.target) return;
    const frame = requestAnimationFrame(() => ring.replace());
    return () => cancelAnimationFrame(frame);
  }, [ring, cellWidth, cellHeight, numColumns, tileType, tileSize]);

  const lastScroll = useRef(0);
  const onScroll = useCallback(
    (e: any) => {
      const now = Date.now();
      if (now - lastScroll.current < 50) return;
      lastScroll.current = now;
      latest.current.onScroll?.(e);
      if (!isTV) setScrollOffset(e?.nativeEvent?.contentOffset?.y ?? 0);
    },
    [setScrollOffset],
  );

  const rowsInWindow = Math.ceil(Dimensions.get('window').height / Math.max(1, cellHeight)) + 1;
  const drawAtOnce = useMemo(() => ({ initialDrawBatchSize: rowsInWindow }), [rowsInWindow]);

  const extra = useMemo(
    () => [isParentalModeEnabled, locks, guideVersion, cellWidth],
    [isParentalModeEnabled, locks, guideVersion, cellWidth],
  );

  const grid = (
    <FocusGroup
      focusKey="content-grid"
      focusContext={props.focusContext}
      // Under the cover no tile takes focus, by the remote or by a redraw.
      inactive={covered}
      // Below the last row there is nothing of the grid's: focus stays (more rows may be loading).
      forbiddenDirections={DOWN}
      // The tiles run along the rows in list order: a step reads only the tiles around the focus.
      inRows
      nextFocusLeft={['left-navigation', 'search-left-side']}
      nextFocusUp={['genre-selector', 'screen-parameters', 'top-navigation']}
      rememberLast
      onFocus={() => {
        hasFocus.current = true;
        latest.current.onFocus?.();
      }}
      onBlur={() => {
        hasFocus.current = false;
        latest.current.onBlur?.();
      }}
      style={styles.fill}
      testID={testID}
    >
      <View
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => {
          const measured = e.nativeEvent.layout.width;
          if (props.widthKey) knownWidths.set(props.widthKey, measured);
          setWidth(measured);
        }}
      >
        {width > 0 ? (
          <FlashList
            ref={props.flashlistRef as any}
            data={data as T[]}
            keyExtractor={props.keyExtractor ?? ((item) => `${item.table ?? table}-${item.id}`)}
            numColumns={numColumns}
            key={`cols-${numColumns}`}
            renderItem={renderItem}
            extraData={extra}
            // Cells have a fixed size: the rows that fill the window are drawn in one pass, not a
            // few at a time, and the browser does not measure each cell again after it is drawn.
            overrideProps={drawAtOnce}
            CellRendererComponent={FIXED_CELL}
            renderScrollComponent={AFTER_FRAME_SCROLL}
            onEndReached={props.onEndReached}
            onEndReachedThreshold={props.onEndReachedThreshold ?? 2}
            drawDistance={props.drawDistance}
            onScroll={onScroll}
            scrollEventThrottle={50}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={
              <View>
                {props.topInset ? <View style={{ height: props.topInset }} /> : null}
                {props.headerAboveGrid ?? null}
                {ring ? <TileRing controller={ring} scale={scale} testID={`${testID}-focus-ring`} /> : null}
              </View>
            }
            // The ring at the header's end is drawn over the rows that follow it.
            ListHeaderComponentStyle={ring ? styles.raised : undefined}
            ListFooterComponent={
              <View>
                {props.footer ?? null}
                {props.bottomInset ? <View style={{ height: props.bottomInset }} /> : null}
              </View>
            }
          />
        ) : null}
      </View>
    </FocusGroup>
  );

  return (
    <View style={styles.fill}>
      {grid}
      {covered ? (
        <View style={styles.cover} testID={`${testID}-lock-cover`}>
          <View style={styles.coverBox}>
            <FocusGroup
              focusKey="parental-lock-modal"
              focusContext={props.focusContext}
              nextFocusLeft={['left-navigation', 'search-left-side']}
              nextFocusUp={['screen-parameters', 'top-navigation']}
            >
              <DescriptionButton
                testID="parental-lock-button"
                imageSource={IconParentalControl}
                title={t('global.parentalLockMessage')}
                onPress={() => setCoverPin(true)}
              />
            </FocusGroup>
          </View>
        </View>
      ) : null}
      {pinFor ? (
        <PINModal
          onPressAdd={() => {
            const pending = pinFor;
            setPinFor(null);
            complete(pending.item, pending.index, true);
          }}
          onPressCancel={() => setPinFor(null)}
        />
      ) : null}
      {coverPin ? (
        <PINModal
          onPressAdd={() => {
            setCoverPin(false);
            setCoverOpened(true);
            setTimeout(() => setFocus('content-grid'), 0);
          }}
          onPressCancel={() => setCoverPin(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid: its tiles skip redraws while their values stay the same, so a screen redrawing around
 * it (a selection, the loader) does not redraw the grid.
 */
export const Grid = memo(GridView) as typeof GridView;

/**
 * A cell's view in the browser without a layout listener (its size is fixed by the grid). Its
 * painting is contained in its box: when a scroll moves the list's painted area, the browser paints
 * the cells again but keeps what it painted inside each of them (nothing of a tile reaches outside
 * its cell).
 */
const FixedCell = forwardRef<View, ViewProps & { index?: number }>(function FixedCell(
  { onLayout: _onLayout, index: _index, style, ...rest },
  ref,
) {
  return <View ref={ref} style={[style, cellStyles.contained]} {...rest} />;
});
const cellStyles = StyleSheet.create({
  // Not in React Native's style types; the browser build passes it on as it stands.
  contained: { contain: 'paint' } as ViewStyle,
});
const FIXED_CELL = Platform.OS === 'web' ? FixedCell : undefined;
/**
 * The list's scroll view on the TV in the browser, where the list hears of its scrolls in a task
 * after the frame that shows them. A remote step down scrolls the next row into sight, a row the
 * list has drawn already; the browser fires the scroll event inside that step's frame, and the
 * list's work on it (the rows to draw next, its velocity, the end of the data), with the event's
 * way through React and the scroll view, would run there too. Instead the event stops at the
 * window, before any of them hears it, and the list gets it in a task of its own after the frame
 * (one for all the scrolls of a frame; the event reads the scroll when it is read).
 */
const AfterFrameScroll = forwardRef<ScrollView, ScrollViewProps>(function AfterFrameScroll(
  { onScroll, ...rest },
  ref,
) {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  const [node, setNode] = useState<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: ScrollView | null) => {
      setNode(view as unknown as HTMLElement | null);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useEffect(() => {
    if (!node) return;
    let pending: ReturnType<typeof setTimeout> | null = null;
    let ending: ReturnType<typeof setTimeout> | null = null;
    const event = { nativeEvent: scrollOf(node) } as NativeSyntheticEvent<NativeScrollEvent>;
    const heard = (e: Event) => {
      if (e.target !== node) return;
      e.stopPropagation();
      if (e.type !== 'scroll') return;
      if (pending === null)
        pending = setTimeout(() => {
          pending = null;
          latest.current?.(event);
        }, 0);
      // As the scroll view does: once the scrolls stop, the list hears the offset once more (its
      // velocity falls to nothing).
      if (ending !== null) clearTimeout(ending);
      ending = setTimeout(() => {
        ending = null;
        latest.current?.(event);
      }, SCROLL_END_MS);
    };
    const options = { capture: true, passive: true };
    window.addEventListener('scroll', heard, options);
    window.addEventListener('scrollend', heard, options);
    return () => {
      window.removeEventListener('scroll', heard, options);
      window.removeEventListener('scrollend', heard, options);
      if (pending !== null) clearTimeout(pending);
      if (ending !== null) clearTimeout(ending);
    };
  }, [node]);
  return <ScrollView ref={setRef} {...rest} />;
});

/** How long after its last scroll a scroll view counts as still. */
const SCROLL_END_MS = 100;

/** A scroll view's offset and sizes as its scroll event tells them, read when they are read. */
function scrollOf(node: HTMLElement): NativeScrollEvent {
  return {
    contentOffset: {
      get x() {
        return node.scrollLeft;
      },
      get y() {
        return node.scrollTop;
      },
    },
    contentSize: {
      get width() {
        return node.scrollWidth;
      },
      get height() {
        return node.scrollHeight;
      },
    },
    layoutMeasurement: {
      get width() {
        return node.offsetWidth;
      },
      get height() {
        return node.offsetHeight;
      },
    },
  } as NativeScrollEvent;
}
const AFTER_FRAME_SCROLL = Platform.OS === 'web' && isTV ? AfterFrameScroll : undefined;

/** The browser draws one focus ring for the grid; elsewhere each tile draws its own. */
const SHARED_RING = Platform.OS === 'web';

interface CellActions<T> {
  focus(index: number): void;
  press(item: T, index: number): void;
  longPress(item: T): void;
}

interface GridCellProps<T extends GridItem> {
  item: T;
  index: number;
  cellWidth: number;
  cellHeight: number;
  scale: number;
  testID: string;
  tileType: 'horizontal' | 'vertical';
  tileSize: 'medium' | 'small';
  liveTitle: string;
  liveStart: string;
  liveEnd: string;
  secondaryText?: string;
  locked: boolean;
  preferred: boolean;
  actions: CellActions<T>;
  ring: TileRingController | null;
}

/** One tile of the grid in its cell; drawn again only when one of its own values changes. */
const GridCell = memo(function GridCell<T extends GridItem>({
  item,
  index,
  cellWidth,
  cellHeight,
  scale,
  testID,
  tileType,
  tileSize,
  liveTitle,
  liveStart,
  liveEnd,
  secondaryText,
  locked,
  preferred,
  actions,
  ring,
}: GridCellProps<T>) {
  return (
    <View style={{ width: cellWidth, height: cellHeight, alignItems: 'center', justifyContent: 'center' }}>
      <View style={scale < 1 ? { transform: [{ scale }] } : undefined}>
        <FocusRepeat index={index}>
          <Tile
            testID={`${testID}-tile-${index}`}
            type={tileType}
            size={tileSize}
            backdrop={item.logo ?? ''}
            title={`${item.prefix ?? ''} ${item.title ?? ''}`}
            epgTitle={liveTitle}
            start={liveStart}
            end={liveEnd}
            imdb_rating={item.imdb_rating ?? undefined}
            secondaryText={secondaryText}
            isParentalLocked={locked}
            focusOptions={{
              hasPreferredFocus: preferred,
              focusKey: index === 0 ? FIRST_TILE_KEY : undefined,
            }}
            onFocus={() => actions.focus(index)}
            onPress={() => actions.press(item, index)}
            onLongPressIn={() => actions.longPress(item)}
            ring={ring}
          />
        </FocusRepeat>
      </View>
    </View>
  );
}) as <T extends GridItem>(props: GridCellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  raised: { zIndex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverBox: { backgroundColor: 'rgba(0,0,0,0.8)', padding: Ratio(20), borderRadius: Ratio(8) },
});
