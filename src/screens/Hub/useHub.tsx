// My Content's personal rails: data fetched from the catalogue and the service, drawn as rails of
// the hub's tiles, with the parental PIN before a locked item opens.
import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Tile } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, getFocusedKey, setFocus } from '@/platform/focus';
import { nextTask } from '@/platform/tasks';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import { hasRoute } from '@/components/hooks/hasRoute';
import { RailWithTitle } from '@/components/DetailsKit';
import { ImageRail, RoundTile, SeeMoreTile } from '@/components/HubTiles';
import {
  EPGPicture,
  FavoritePicture,
  LiveTVPicture,
  MoviesPicture,
  SeriesPicture,
} from '@/components/AppImages';
import { PINModal } from '@/components/PINModal';
import { OptionMenuModal } from '@/components/Browsing';
import { ComponentPortalWrapper } from '@/components/Selectors';
import type { Content } from '@/store/models/Content';
import { Favorites } from '@/store/models/Favorites';
import { PivotCategory } from '@/store/models/PivotCategory';
import { WatchHistory } from '@/store/models/WatchHistory';
import { M3UWorker, XtreamWorker } from '@/import';
import { PlayerName } from '@/store/constants';
import { externalPlayerLauncher } from '@/store/utils/externalPlayer';
import { Category } from '@/store/models/Category';
import {
  EMPTY_DYNAMIC,
  EMPTY_STATIC,
  fetchDynamicData,
  fetchStaticData,
  getRailsData,
  favouritesOfTable,
  tableOf,
  type DynamicData,
  type RailDefinition,
  type SectionLink,
  type StaticData,
} from './personal';

const LINKS: SectionLink[] = [
  { title: 'screens.LiveTVscreen.topNavData.LiveTV', image: LiveTVPicture, route: 'LiveTV' },
  { title: 'screens.LiveTVscreen.topNavData.Movies', image: MoviesPicture, route: 'Movies' },
  { title: 'screens.LiveTVscreen.topNavData.Series', image: SeriesPicture, route: 'Series' },
  { title: 'screens.LiveTVscreen.topNavData.EPG', image: EPGPicture, route: 'EPG' },
  { title: 'screens.LiveTVscreen.topNavData.Favorites', image: FavoritePicture, route: 'Favorites' },
];

interface Row {
  id: string;
  title?: string | null;
  prefix?: string | null;
  logo?: string | null;
  category?: string | null;
  hasParentalLock?: boolean | null;
  playbackUrl?: string;
}

export function useHub(isMyContent: boolean) {
  const navigation = useNavigation<any>();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { externalPlayer, isParentalModeEnabled } = useData();
  const focused = useNavigationFocus(navigation);
  const [staticData, setStaticData] = useState<StaticData>(EMPTY_STATIC);
  const [dynamicData, setDynamicData] = useState<DynamicData>(EMPTY_DYNAMIC);
  const [staticDone, setStaticDone] = useState(false);
  const [dynamicDone, setDynamicDone] = useState(false);
  const [pending, setPending] = useState<(() => void) | null>(null);
  const [selectedItem, setSelectedItem] = useState<Content | undefined>();
  const [showAddToCategory, setShowAddToCategory] = useState(false);
  const [modalIsOpened, setModalIsOpened] = useState(false);
  const [lockStamp, setLockStamp] = useState(0);
  // The rail whose tile opened the menu, so its changes refresh the rails they touch.
  const menuRail = useRef<string | undefined>(undefined);
  const imported = useRef(false);
  // Overlapping fetches: only the latest of each kind lands.
  const staticTurn = useRef(0);
  const dynamicTurn = useRef(0);
  const staticRef = useRef(staticData);
  staticRef.current = staticData;
  const dynamicRef = useRef(dynamicData);
  dynamicRef.current = dynamicData;

  const loadStatic = useCallback(async () => {
    const turn = ++staticTurn.current;
    try {
      // The reads run after the screen's draw, not in the task that draws it.
      await nextTask();
      const data = await fetchStaticData(staticRef.current);
      // Rails of a hundred tiles each: drawn in slices the page can breathe between.
      if (turn === staticTurn.current) startTransition(() => setStaticData(data));
    } catch (error) {
      console.warn('Error fetching static data', error instanceof Error ? error.message : error);
    } finally {
      startTransition(() => setStaticDone(true));
    }
  }, []);

  const loadDynamic = useCallback(async () => {
    const turn = ++dynamicTurn.current;
    try {
      await nextTask();
      const data = await fetchDynamicData(dynamicRef.current);
      if (turn === dynamicTurn.current) startTransition(() => setDynamicData(data));
    } catch (error) {
      console.warn('Error fetching dynamic data', error instanceof Error ? error.message : error);
    } finally {
      startTransition(() => setDynamicDone(true));
    }
  }, []);

  // One data set read again after the menu changed it; the newest answer of each set wins.
  const setTurns = useRef<Record<string, number>>({});
  const reread = useCallback(
    async <K extends keyof DynamicData>(key: K, read: () => Promise<DynamicData[K]>) => {
      const turn = (setTurns.current[key] = (setTurns.current[key] ?? 0) + 1);
      try {
        const value = await read();
        if (turn === setTurns.current[key]) setDynamicData((d) => ({ ...d, [key]: value }));
      } catch (error) {
        console.warn('Error fetching dynamic data', error instanceof Error ? error.message : error);
      }
    },
    [],
  );

  // The hub opens with the top bar focused, unless an alert's button holds the focus.
  useEffect(() => {
    if (!isTV) return;
    const key = getFocusedKey();
    if (key !== 'alert-action-button' && key !== 'alert-secondary-button') setFocus('top-navigation');
  }, []);

  useEffect(() => {
    void loadStatic();
    const offs = [XtreamWorker, M3UWorker].map((w) =>
      w.onDataProcessingDoneEventListener(() => (imported.current = true)),
    );
    return () => offs.forEach((off) => off());
  }, [loadStatic]);

  useEffect(() => {
    if (focused && isMyContent) void loadDynamic();
    else if (imported.current) {
      imported.current = false;
      void loadStatic();
    }
  }, [focused, isMyContent, loadDynamic, loadStatic]);

  const press = useCallback(
    (row: Row, table: string) => {
      const run = () => {
        if (table === 'channels') {
          if (externalPlayer === PlayerName.SYSTEM) navigation.navigate('Player', { id: row.id, table });
          else if (row.playbackUrl) externalPlayerLauncher(row.playbackUrl, externalPlayer);
          return;
        }
        navigation.navigate(table === 'movies' ? 'MovieDetails' : 'SeriesDetails', { id: row.id });
      };
      if (isParentalModeEnabled && row.hasParentalLock) setPending(() => run);
      else run();
    },
    [externalPlayer, isParentalModeEnabled, navigation],
  );

  const select = (row: Row, rail: string) => {
    menuRail.current = rail;
    setSelectedItem(row as unknown as Content);
    setModalIsOpened(true);
    setShowAddToCategory(true);
  };

  const optionMenu = (entry: Content) => {
    const table = tableOf(entry);
    return (
      <ComponentPortalWrapper>
        <OptionMenuModal
          entry={entry}
          tableName={table}
          onClose={{
            // Favourites are read again for the kind of the item that changed, whichever rail showed it.
            onChangeFavoriteStatus: () => {
              if (!menuRail.current) return;
              const { key, kind } = favouritesOfTable(table);
              void reread(key, () => Favorites.getFavoritesByType(kind) as Promise<never>);
            },
            onChangeItemsInCategory: () => {
              if (!menuRail.current) return;
              void reread('categorized', () => PivotCategory.getCategorizedItems(true));
              void reread('categories', () => Category.getAllCustomCategories(true));
            },
            onChangeCategories: () => {
              if (!menuRail.current) return;
              void reread('categories', () => Category.getAllCustomCategories(true));
            },
            onChangeItemsInWatchHistory: () => {
              if (!menuRail.current) return;
              void reread('watchHistory', () => WatchHistory.getFullWatchHistoryItems());
            },
            onChangeParentalLock: () => setLockStamp(Date.now()),
            onChangeItemsInHidden: () => {
              void loadStatic();
              // A hidden row leaves every rail, the viewer's own ones included.
              void loadDynamic();
            },
            onCloseAction: () => {
              setSelectedItem(undefined);
              setShowAddToCategory(false);
              setModalIsOpened(false);
            },
          }}
        />
      </ComponentPortalWrapper>
    );
  };

  // Phones have no top bar: the same links are their only road to the browsing screens and the
  // guide (favourites have their own tab there).
  const links = LINKS.filter((l) => (isTV || l.route !== 'Favorites') && hasRoute(navigation, l.route)).map(
    (l) => ({ ...l, title: t(l.title) }),
  );
  const rails = getRailsData(t, { static: staticData, dynamic: dynamicData, links });

  const tileOf = (rail: RailDefinition, item: unknown, i: number): ReactNode => {
    const key = `${rail.identifier}-${i}`;
    if ((item as { isLastItem?: boolean }).isLastItem) {
      const route = rail.identifier === 'trendingM' ? 'Movies' : 'Series';
      return hasRoute(navigation, route) ? (
        <SeeMoreTile
          key={key}
          testID={key}
          focusOptions={{ focusKey: key }}
          onPress={() => navigation.navigate(route)}
        />
      ) : null;
    }
    if (rail.tileType === 'gradient') {
      if (rail.identifier === 'exploreMore') {
        const link = item as SectionLink;
        return (
          <ImageRail
            key={key}
            testID={`hub-link-${link.route}`}
            focusOptions={{ focusKey: key }}
            title={link.title}
            image={link.image as ImageSourcePropType}
            onPress={() => navigation.navigate(link.route, { preferredFocus: 'top-navigation' })}
          />
        );
      }
      const category = item as Category;
      const route =
        category.categoryType === 'movies'
          ? 'Movies'
          : category.categoryType === 'series'
            ? 'Series'
            : 'LiveTV';
      const image =
        category.categoryType === 'movies'
          ? MoviesPicture
          : category.categoryType === 'series'
            ? SeriesPicture
            : LiveTVPicture;
      return (
        <ImageRail
          key={key}
          testID={key}
          focusOptions={{ focusKey: key }}
          title={category.name ?? ''}
          image={image as ImageSourcePropType}
          onPress={
            hasRoute(navigation, route)
              ? () => navigation.navigate(route, { category, preferredFocus: 'left-navigation' })
              : undefined
          }
        />
      );
    }
    const row = item as Row;
    const table = tableOf(row);
    const locked = isParentalModeEnabled && !!row.hasParentalLock;
    if (rail.tileType === 'round')
      return (
        <RoundTile
          key={key}
          testID={key}
          focusOptions={{ focusKey: key }}
          logo={row.logo}
          title={row.title}
          isParentalLocked={locked}
          onPress={() => press(row, 'channels')}
          onLongPress={() => select(row, rail.identifier)}
        />
      );
    return (
      <View key={key} style={{ marginRight: Ratio(12) }}>
        <Tile
          testID={key}
          focusOptions={{ focusKey: key }}
          type="vertical"
          size={isTV ? 'small' : 'medium'}
          title={`${row.prefix ?? ''} ${row.title ?? ''}`.trim()}
          secondaryText={isTV ? (row.category ?? '') : undefined}
          backdrop={row.logo || undefined}
          isParentalLocked={locked}
          onPress={() => press(row, table)}
          onLongPressIn={() => select(row, rail.identifier)}
        />
      </View>
    );
  };

  const pinDialog = pending ? (
    <PINModal
      onPressAdd={() => {
        const run = pending;
        setPending(null);
        run();
      }}
      onPressCancel={() => setPending(null)}
    />
  ) : null;

  const renderHub = ({ header }: { header?: ReactNode } = {}) => (
    <FocusGroup
      focusKey="content-grid"
      orientation="vertical"
      nextFocusLeft="left-navigation"
      nextFocusUp="hero-slider"
      testID="hub-rails"
    >
      {pinDialog}
      {header}
      {!(staticDone && dynamicDone) ? (
        <View style={{ gap: Ratio(30), paddingLeft: Ratio(20) }}>
          <RailWithTitle
            width={Ratio(175)}
            height={Ratio(250)}
            backgroundColor={theme.buttonSecondaryColor}
            foregroundColor="#ecebeb"
          />
          <RailWithTitle
            width={Ratio(166)}
            height={Ratio(56)}
            backgroundColor={theme.buttonSecondaryColor}
            foregroundColor="#ecebeb"
          />
        </View>
      ) : (
        rails.map((rail) => (
          <FocusGroup
            key={`${rail.identifier}-${lockStamp}-${externalPlayer}`}
            focusKey={`rail-${rail.identifier}`}
            orientation="horizontal"
            testID={`rail-${rail.identifier}`}
            style={{ marginTop: Ratio(20) }}
          >
            <Text
              style={{
                color: theme.defaultTextColor,
                fontSize: Ratio(20),
                fontWeight: '600',
                marginLeft: Ratio(20),
                marginBottom: Ratio(10),
              }}
            >
              {rail.title}
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingLeft: Ratio(20), paddingRight: Ratio(20) }}
            >
              {rail.dataset.map((item, i) => tileOf(rail, item, i))}
            </ScrollView>
          </FocusGroup>
        ))
      )}
    </FocusGroup>
  );

  return {
    renderHub,
    rails,
    press,
    pinDialog,
    optionMenu,
    selectedItem,
    showAddToCategory,
    setShowAddToCategory,
    modalIsOpened,
  };
}
