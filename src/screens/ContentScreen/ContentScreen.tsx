import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Loader, NATIVE_DRIVER } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import {
  FocusScreen,
  focusStore,
  getFocusedKey,
  isFocusWithin,
  setFocus,
  type FocusContextValue,
} from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useEffectAfterTransition } from '@/components/hooks/transition';
import { PINModal } from '@/components/PINModal';
import { ComponentPortalWrapper } from '@/components/Selectors';
import { IconButton } from '@/components/SharedButtons';
import { SearchIcon } from '@/components/AppImages';
import { CategoryPicker } from '@/components/CategoryPicker';
import { FIRST_TILE_KEY, Grid, type GridHandle } from '@/components/Grid';
import {
  AddCategoryModal,
  CategoryModal,
  CategoryOptionListModal,
  AddEntriesToCategoryModal,
  EmptyMenu,
  FilterModal,
  HideCategoriesModal,
  HideContentModal,
  ManageCategoryModal,
  MobileSearchHeader,
  OptionMenuModal,
  ScreenParameters,
  type SearchHandle,
} from '@/components/Browsing';
import { TopNavMobile } from '@/navigation/TopNavMobile';
import { listenTopNavigationFocus } from '@/navigation/TopNav/events';
import { replaceTokens } from '@/i18n/tokens';
import type { Category, CategoryWithCount } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import { useSharedValues, type BrowsingState } from './useSharedValues';

export interface ContentScreenProps {
  table: 'channels' | 'movies' | 'series';
  category?: Category | null;
  preferredFocus?: string;
  gridProperties?: { tileType?: 'horizontal' | 'vertical' };
  focusContext?: FocusContextValue;
}

const TABLE_WORD: Record<string, string> = {
  channels: 'screens.LiveTVscreen.topNavData.LiveTV',
  movies: 'screens.LiveTVscreen.topNavData.Movies',
  series: 'screens.LiveTVscreen.topNavData.Series',
};
const SELECT_DELAY_MS = 300;
/** While the focus rests on a row, its first page is read this soon (a fast run through the column reads none). */
const READ_AHEAD_DELAY_MS = 120;

// The column and the icon bar keep their props while a selection loads and draws: they skip those redraws.
const Column = memo(CategoryPicker) as typeof CategoryPicker;
const IconBar = memo(ScreenParameters);

export function columnsFor(table: string, device: 'tv' | 'tablet' | 'phone'): number {
  if (device === 'phone') return 2;
  if (table === 'channels') return device === 'tv' ? 3 : 5;
  return device === 'tv' ? 4 : 6;
}

/** One browsing screen over a content table: categories, a paged grid, search, sort and menus. */
export function ContentScreen({ table, category, preferredFocus, gridProperties }: ContentScreenProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { isTablet } = useScreenDimensions();
  const { isParentalModeEnabled, getFilter } = useData();
  const dimValue = useRef(new Animated.Value(isTV ? theme.screenOpacity : 0)).current;
  const animateDim = useCallback(
    (to: number) =>
      Animated.timing(dimValue, { toValue: to, duration: 300, useNativeDriver: NATIVE_DRIVER }).start(),
    [dimValue],
  );
  const dim = useCallback(() => animateDim(theme.screenOpacity), [animateDim, theme.screenOpacity]);
  const s = useSharedValues(table, category, dim);
  const gridRef = useRef<GridHandle>(null);
  const flashlistRef = useRef<FlashListRef<Content>>(null);
  const columnRef = useRef<FlashListRef<CategoryWithCount>>(null);
  const searchHandle = useRef<SearchHandle>(null);
  const [pinAction, setPinAction] = useState<null | (() => void)>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [sortShown, setSortShown] = useState(() => getFilter(table));
  const [initialIndex, setInitialIndex] = useState(0);
  const createdName = useRef<string | undefined>(undefined);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const readAheadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(selectTimer.current);
      clearTimeout(readAheadTimer.current);
    },
    [],
  );

  const selected = s.selectedCategory;
  const device = isTV ? 'tv' : isTablet ? 'tablet' : 'phone';
  const numColumns = columnsFor(table, device);
  const tileType = gridProperties?.tileType ?? (table === 'channels' ? 'horizontal' : 'vertical');
  const shown = s.searchResults ?? s.data;
  // The grid draws the category its list belongs to: a new selection keeps the previous grid (under
  // the loader) until its own first page is read, then draws a new grid once.
  const gridCategory = selected?.id === s.dataCategory?.id ? selected : s.dataCategory;
  const locked = !!gridCategory?.hasParentalLock && isParentalModeEnabled;
  const dialogOpen =
    s.showFilterModal ||
    s.showAddCategoryModal ||
    s.showManageCategoryModal ||
    s.showAddEntriesModal ||
    !!s.currentOpenedItem ||
    !!s.currentOpenedCategory ||
    s.showHideCategoriesModal ||
    s.showHideContentModal;

  // TV: the top bar dims the screen and stops a pending selection of the column.
  useEffect(
    () =>
      isTV
        ? listenTopNavigationFocus(() => {
            clearTimeout(selectTimer.current);
            dim();
          })
        : undefined,
    [dim],
  );
  // The route's focus key once the transition is over, unless the viewer has moved into the screen.
  const movedIn = useRef(false);
  useEffectAfterTransition(() => {
    if (isTV && preferredFocus && !movedIn.current) setFocus(preferredFocus);
  }, []);

  // A new selection while nothing has focus puts focus on the column.
  useEffect(() => {
    if (isTV && selected && getFocusedKey() === undefined && !focusStore.getFocusedId())
      setFocus('left-navigation');
  }, [selected]);

  // A just-created category's row becomes the column's entry point.
  useEffect(() => {
    if (!createdName.current) return;
    const at = s.categories.findIndex((r) => r.category.name === createdName.current);
    if (at >= 0) {
      setInitialIndex(at);
      createdName.current = undefined;
    }
  }, [s.categories]);

  // An empty search result moves focus off the grid to the panel.
  useEffect(() => {
    if (!isTV || !s.searchResults || s.searchResults.length) return;
    if (gridRef.current?.isGridFocused()) setTimeout(() => setFocus('empty-grid-screen'), 20);
  }, [s.searchResults]);

  useFocusEffectBackHandler(() => {
    if (!isTV) return false;
    if (isFocusWithin('top-navigation')) return false;
    if (isFocusWithin('left-navigation')) {
      if (focusStore.getFocusedIndex() === 0) {
        clearTimeout(selectTimer.current);
        setFocus('top-navigation');
        dim();
      } else {
        columnRef.current?.scrollToOffset({ offset: 0 });
        setFocus('left-navigation-first');
      }
      return true;
    }
    if (isFocusWithin('content-grid')) {
      if (focusStore.getFocusedIndex() === 0) setFocus('left-navigation');
      else {
        flashlistRef.current?.scrollToOffset({ offset: 0 });
        setFocus(FIRST_TILE_KEY);
      }
      return true;
    }
    if (isFocusWithin('empty-grid-screen')) {
      setFocus('left-navigation');
      return true;
    }
    return !dialogOpen;
  }, `${dialogOpen}`);

  const { setCurrentOpenedItem, onEndReached } = s;
  const openItemMenu = useCallback((item: Content) => setCurrentOpenedItem(item), [setCurrentOpenedItem]);
  const loadMore = useCallback(() => void onEndReached(), [onEndReached]);

  // What the column and the icon bar call, kept the same from one draw to the next.
  const {
    setCurrentOpenedCategory,
    setShowAddCategoryModal,
    setShowHideCategoriesModal,
    setShowHideContentModal,
    setShowFilterModal,
    setShowManageCategoryModal,
    onSearchText,
    clearSearch,
  } = s;
  const now = useRef({ selected, s });
  now.current = { selected, s };
  const onCategoryFocus = useCallback((row: CategoryWithCount) => {
    clearTimeout(selectTimer.current);
    clearTimeout(readAheadTimer.current);
    if (row.category.id !== now.current.selected?.id)
      readAheadTimer.current = setTimeout(() => {
        if (isFocusWithin('left-navigation')) now.current.s.readFirstPageAhead(row.category);
      }, READ_AHEAD_DELAY_MS);
    // Only a row still focused when the wait ends is selected.
    selectTimer.current = setTimeout(() => {
      if (isFocusWithin('left-navigation')) {
        now.current.s.selectCategory(row.category);
        now.current.s.setBringFocusToGrid(false);
      }
    }, SELECT_DELAY_MS);
  }, []);
  const onCategoryLongPress = useCallback(
    (row: CategoryWithCount) => setCurrentOpenedCategory(row.category),
    [setCurrentOpenedCategory],
  );
  const openAddDialog = useCallback(() => setShowAddCategoryModal(true), [setShowAddCategoryModal]);
  const openHideCategories = useCallback(
    () => setShowHideCategoriesModal(true),
    [setShowHideCategoriesModal],
  );
  const openHideContent = useCallback(() => setShowHideContentModal(true), [setShowHideContentModal]);
  const openFilter = useCallback(() => setShowFilterModal(true), [setShowFilterModal]);
  const openManage = useCallback(() => setShowManageCategoryModal(true), [setShowManageCategoryModal]);
  const searchProps = useMemo(
    () => ({
      onTextChange: onSearchText,
      onClearFilter: clearSearch,
      gridRef,
      categoryId: selected?.id,
      categoryName: selected?.name,
      handle: searchHandle,
    }),
    [onSearchText, clearSearch, selected?.id, selected?.name],
  );

  const askPin = (action: () => void) => (isParentalModeEnabled ? setPinAction(() => action) : action());

  const openAdd = () => s.setShowAddCategoryModal(true);

  const emptyPanel = () => {
    if (s.categories.length === 0 && !s.isLoading)
      return (
        <EmptyMenu
          table={table}
          stealFocus
          header={t('screens.LiveTVscreen.emptyPage.no_categories_text')}
          buttonTitle={t('screens.AddCategory.button1')}
          onPress={openAdd}
          onFocus={() => s.setBringFocusToGrid(false)}
        />
      );
    if (shown.length) return null;
    if (s.isLoading) return <View style={styles.fill} />;
    if (s.searchResults)
      return (
        <EmptyMenu
          table={table}
          stealFocus
          header={t('screens.LiveTVscreen.emptyPage.no_search_results_header')}
          buttonTitle={t('screens.LiveTVscreen.emptyPage.no_search_results_button')}
          onFocus={() => s.setBringFocusToGrid(false)}
          onPress={() => {
            if (isTV) {
              searchHandle.current?.clearFilter();
              if (s.data.length) setTimeout(() => setFocus('content-grid'), 20);
            } else {
              s.setExpandedSearch(false);
              s.clearSearch();
            }
          }}
        />
      );
    // Only a custom category takes entries. A playlist category's items come from its playlist:
    // empty, they are all hidden, and its button opens the list where they are shown again.
    return (
      <EmptyMenu
        table={table}
        stealFocus
        onFocus={() => s.setBringFocusToGrid(false)}
        buttonTitle={selected?.isCustom ? undefined : t('screens.LiveTVscreen.parameters.contentList')}
        onPress={() =>
          selected?.isCustom ? s.setShowAddEntriesModal(true) : s.setShowHideContentModal(true)
        }
      />
    );
  };

  const grid = emptyPanel() ?? (
    <Grid<Content>
      key={`${gridCategory?.id}-${isParentalModeEnabled}`}
      gridRef={gridRef}
      flashlistRef={flashlistRef}
      data={shown}
      table={table}
      tileType={tileType}
      tileSize={isTV || tileType === 'horizontal' ? 'medium' : 'small'}
      numColumns={numColumns}
      onLongPressIn={openItemMenu}
      contentSelectedManually={s.bringFocusToGrid}
      selectedCategoryId={gridCategory?.isCustom ? gridCategory.id : undefined}
      isParentalLocked={locked}
      onEndReached={loadMore}
      onEndReachedThreshold={2}
      drawDistance={table === 'channels' ? undefined : Ratio(120)}
      topInset={isTV ? 0 : Ratio(95)}
      widthKey={`content-${table}`}
      bottomInset={insets.bottom}
    />
  );

  const dialogs = (
    <Dialogs
      s={s}
      table={table}
      isTablet={isTablet}
      chooserOpen={chooserOpen}
      setChooserOpen={setChooserOpen}
      askPin={askPin}
      onCreated={(name) => (createdName.current = name)}
    />
  );

  const pin = pinAction ? (
    <PINModal
      onPressAdd={() => {
        const action = pinAction;
        setPinAction(null);
        action();
      }}
      onPressCancel={() => setPinAction(null)}
    />
  ) : null;

  const dimLayer = (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: dimValue }]}
    />
  );

  if (isTV)
    return (
      <FocusScreen
        autoFocus={false}
        style={[styles.fill, { backgroundColor: theme.primaryDarkColor }]}
        onFocus={() => {
          movedIn.current = true;
          animateDim(0);
        }}
        testID="content-screen"
      >
        <View style={styles.row}>
          <View style={{ width: Ratio(160), paddingLeft: Ratio(10) }}>
            <Text
              numberOfLines={3}
              testID="content-title"
              style={[styles.title, { color: theme.defaultTextColor }]}
            >
              {`${t(TABLE_WORD[table])}${selected ? ` | ${selected.name}` : ''}`}
            </Text>
            {s.categories.length ? (
              <Column
                listRef={columnRef}
                categories={s.categories}
                active={selected?.name}
                disablePressEvents
                initialFocusIndex={initialIndex}
                onCategoryFocus={onCategoryFocus}
                onLongPress={onCategoryLongPress}
              />
            ) : null}
          </View>
          <View style={{ width: Ratio(770) }}>
            <IconBar
              searchProps={searchProps}
              onPressAdd={openAddDialog}
              onPressCategories={openHideCategories}
              onPressContent={openHideContent}
              onPressFilter={openFilter}
              onPressOptions={selected?.isCustom ? openManage : undefined}
            />
            {grid}
          </View>
        </View>
        {s.isLoading ? <Loader labelText="Loading..." isTransparent absoluteFill /> : null}
        {dimLayer}
        {dialogs}
        {pin}
      </FocusScreen>
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryDarkColor }]} testID="content-screen">
      <PhoneHeader s={s} />
      <View style={styles.fill}>
        {grid}
        <TopNavMobile
          isScreenParameters
          table={table}
          buttonTitle={selected?.name ?? ''}
          categoryContentCount={s.selectedCount}
          onPress={() => setChooserOpen((open) => !open)}
          onPressAdd={() => askPin(openAdd)}
          onPressCategories={() => s.setShowHideCategoriesModal(true)}
          onPressContent={() => s.setShowHideContentModal(true)}
          onPressFilter={() => s.setShowFilterModal(true)}
          onPressOptions={selected?.isCustom ? () => s.setShowManageCategoryModal(true) : undefined}
          selectedSort={sortShown}
          changeSelectedSort={(option) => {
            setSortShown(option);
            void s.onFilterChange(option);
          }}
        />
      </View>
      {s.isLoading ? <Loader labelText="Loading..." isTransparent absoluteFill /> : null}
      {dialogs}
      {pin}
    </View>
  );
}

/** The phone navigation header: its own title with a search icon, or the search field. */
function PhoneHeader({ s }: { s: BrowsingState }) {
  const navigation = useContext(NavigationContext) as any;
  const route = useContext(NavigationRouteContext) as any;
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { expandedSearch, setExpandedSearch, onSearchText, clearSearch, selectedCategory } = s;
  const name = selectedCategory?.name ?? '';
  useLayoutEffect(() => {
    if (!navigation?.setOptions) return;
    if (!expandedSearch) {
      navigation.setOptions({
        header: undefined,
        title: route?.params?.title ?? t(TABLE_WORD[s.table]),
        headerRight: () => (
          <IconButton
            testID="header-search"
            source={SearchIcon}
            accessibilityLabel={t('a11y.search')}
            width={Ratio(40)}
            height={Ratio(40)}
            onPress={() => setExpandedSearch(true)}
          />
        ),
      });
      return;
    }
    navigation.setOptions({
      header: () => (
        <View
          style={{
            height: Ratio(60) + insets.top,
            paddingTop: insets.top,
            backgroundColor: theme.primaryDarkColor,
            justifyContent: 'center',
          }}
        >
          <MobileSearchHeader
            onTextChange={onSearchText}
            onPressClear={() => {
              setExpandedSearch(false);
              clearSearch();
            }}
            placeholder={replaceTokens(t('screens.LiveTVscreen.category_search_placeholder'), {
              '{X}': name,
            })}
          />
        </View>
      ),
    });
  }, [
    navigation,
    route,
    expandedSearch,
    name,
    t,
    theme,
    insets.top,
    onSearchText,
    clearSearch,
    setExpandedSearch,
    s.table,
  ]);
  return null;
}

interface DialogsProps {
  s: BrowsingState;
  table: string;
  isTablet: boolean;
  chooserOpen: boolean;
  setChooserOpen: (open: boolean) => void;
  askPin: (action: () => void) => void;
  onCreated: (name: string) => void;
}

function Dialogs({ s, table, isTablet, chooserOpen, setChooserOpen, askPin, onCreated }: DialogsProps) {
  const { isParentalModeEnabled } = useData();
  const selected = s.selectedCategory;
  return (
    <>
      {s.currentOpenedItem ? (
        <ComponentPortalWrapper>
          <OptionMenuModal
            entry={s.currentOpenedItem}
            tableName={table}
            onClose={{
              onChangeItemsInCategory: () => selected?.isCustom && void s.updateCurrentCategory(),
              onChangeCategories: () => void s.fetchCategories(),
              onChangeItemsInHidden: () => void s.updateCurrentCategory(),
              onChangeParentalLock: () => void s.updateCurrentCategory(),
              onCloseAction: () => {
                s.setBringFocusToGrid(true);
                s.setCurrentOpenedItem(undefined);
              },
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.currentOpenedCategory ? (
        <ComponentPortalWrapper>
          <CategoryOptionListModal
            entry={s.currentOpenedCategory}
            onClose={{
              onCloseAction: () => {
                s.setBringFocusToGrid(true);
                s.setCurrentOpenedCategory(undefined);
              },
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.showManageCategoryModal && selected ? (
        <ComponentPortalWrapper>
          <ManageCategoryModal
            selectedCategory={selected}
            onManage={() => {
              s.setShowManageCategoryModal(false);
              s.setShowAddEntriesModal(true);
            }}
            onRename={s.onRename}
            onDelete={() => void s.onDelete()}
            onCancel={() => {
              s.setShowManageCategoryModal(false);
              s.setBringFocusToGrid(true);
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.showAddEntriesModal && selected ? (
        <ComponentPortalWrapper>
          <AddEntriesToCategoryModal
            category={selected}
            table={table}
            onClose={() => {
              s.setShowAddEntriesModal(false);
              s.setBringFocusToGrid(true);
              void s.updateCurrentCategory();
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.showHideCategoriesModal ? (
        <ComponentPortalWrapper>
          <HideCategoriesModal
            table={s.table}
            onClose={() => {
              s.setShowHideCategoriesModal(false);
              s.setBringFocusToGrid(true);
              void s.fetchCategories();
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.showHideContentModal ? (
        <ComponentPortalWrapper>
          <HideContentModal
            category={selected}
            onClose={() => {
              s.setShowHideContentModal(false);
              s.setBringFocusToGrid(true);
              void s.updateCurrentCategory();
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {s.showAddCategoryModal ? (
        <ComponentPortalWrapper>
          <AddCategoryModal
            onPressAdd={(name) =>
              void s.handleAddNewCategory(name).then(
                (created) => onCreated(created.name),
                () => s.setShowAddCategoryModal(false),
              )
            }
            onPressCancel={() => s.setShowAddCategoryModal(false)}
          />
        </ComponentPortalWrapper>
      ) : null}
      {isTV ? (
        s.showFilterModal ? (
          <FilterModal
            selectedTable={table}
            onSelected={(key) => {
              void s.onFilterChange(key);
              s.setShowFilterModal(false);
              setTimeout(() => setFocus('content-grid'), 20);
            }}
            onClose={() => s.setShowFilterModal(false)}
          />
        ) : null
      ) : (
        <FilterModal
          selectedTable={table}
          filterModalShown={s.showFilterModal}
          onSelected={(key) => {
            void s.onFilterChange(key);
            s.setShowFilterModal(false);
          }}
          onClose={() => s.setShowFilterModal(false)}
        />
      )}
      {!isTV && chooserOpen ? (
        <ComponentPortalWrapper wrapTablet={false}>
          <CategoryModal
            categories={s.categories}
            activeCategory={selected?.name}
            scrollIndex={s.categories.findIndex((r) => r.category.id === selected?.id)}
            style={isTablet ? { top: Ratio(95) } : undefined}
            onSelected={(_title, row) => {
              const choose = () => s.setSelectedCategory(row.category);
              if (isParentalModeEnabled && row.category.hasParentalLock) askPin(choose);
              else choose();
            }}
            onLongPress={(category) => {
              if (!isParentalModeEnabled && category) s.setCurrentOpenedCategory(category);
            }}
            onPressCancel={() => setChooserOpen(false)}
          />
        </ComponentPortalWrapper>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  title: { fontSize: Ratio(14), marginVertical: Ratio(8) },
});
