// What the hub shows right of its category column for the categories other than My Content: the
// rails of the rows the last update added, or a discovery grid with its genre or year sub-rails.
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Loader, Tile } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { Grid } from '@/components/Grid';
import { ImageRail } from '@/components/HubTiles';
import { GridLoadingFooter } from '@/components/HubWidgets';
import type { Content } from '@/store/models/Content';
import { gridItems, type DiscoveryGridItem } from './discovery';
import { tableOf } from './personal';
import type { HubState } from './useSharedValues';

/** The updates category: one rail per table that the last update added rows to. */
export function UpdatesRails({
  hub,
  press,
}: {
  hub: HubState;
  /**
   * Gets the table that tableOf finds for the row itself, not one taken from the rail.
   */
  press: (row: Content & { playbackUrl?: string }, table: string) => void;
}) {
  const { theme } = useTheme();
  const { isParentalModeEnabled } = useData();
  const scroll = useRef<ScrollView>(null);
  // Runs after mounting and on a category change, so an offset from the category before does not
  // carry over. The jump is not animated.
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [hub.selectedCategory]);
  return (
    <FocusGroup focusKey="content-grid" orientation="vertical" style={{ flex: 1 }} testID="hub-updates">
      <ScrollView ref={scroll} showsVerticalScrollIndicator={false}>
        {(hub.railsData ?? []).map((rail, r) => (
          <FocusGroup
            key={rail.name}
            focusKey={`updates-rail-${r}`}
            orientation="horizontal"
            nextFocusLeft="left-navigation"
            nextFocusUp={r === 0 ? 'top-navigation' : undefined}
            testID={`updates-rail-${r}`}
            style={{ marginBottom: Ratio(16) }}
          >
            <Text
              style={{
                color: theme.defaultTextColor,
                fontSize: Ratio(18),
                fontWeight: '600',
                marginBottom: Ratio(8),
              }}
            >
              {hub.getTranslation(rail.name)}
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {(rail.items ?? []).map((row, i) => {
                // The cast checks nothing at run time, which is why the title, logo and category
                // below each have a fallback.
                const item = row as Content & { playbackUrl?: string; category?: string | null };
                // Rail, then position: the third tile of the second rail is "updates-1-2". The
                // position must stay last, because backTarget cuts it off to find the start of the
                // list, here "updates-1-0".
                const key = `updates-${r}-${i}`;
                // The React key is the row's id and must be unique within the rail; the focus key
                // goes by position instead.
                return (
                  <View key={item.id} style={{ marginRight: 5 }}>
                    <Tile
                      testID={key}
                      focusOptions={{ focusKey: key }}
                      type="vertical"
                      size="small"
                      title={item.title ?? ''}
                      backdrop={item.logo || undefined}
                      secondaryText={item.category ?? ''}
                      isParentalLocked={isParentalModeEnabled && !!item.hasParentalLock}
                      onPress={() => press(item, tableOf(item))}
                    />
                  </View>
                );
              })}
            </ScrollView>
          </FocusGroup>
        ))}
      </ScrollView>
    </FocusGroup>
  );
}

/** A discovery category: the sub-rail picker where there are several, then the paged grid. */
export function DiscoveryGrid({
  hub,
  gridRef,
}: {
  hub: HubState;
  /**
   * Handed to Grid, which is not rendered during a load or after a failure, so the caller has to
   * expect an empty ref then.
   */
  gridRef?: Ref<FlashListRef<DiscoveryGridItem>>;
}) {
  const { i18n } = useTranslation();
  const rails = hub.railsData;
  // The type reaches handlePress unchanged, but Grid's table has two values here: "actors" is
  // passed to it as "movies".
  const { key, type } = hub.selectedCategory;
  // gridItems keeps length and order, so the index of a pressed tile also finds the raw entry in
  // hub.gridData. Filtering or sorting the tiles here would open the wrong title. The memo keeps
  // the same array while neither the data nor the category changes.
  const items = useMemo(() => gridItems(hub.gridData, key), [hub.gridData, key]);
  // While a new load runs the loader wins, even if the failure flag is still set.
  const failed = hub.failed && !hub.loading;
  // Without rails there is neither a picker nor a grid: the message shows after a failure,
  // otherwise nothing.
  if (!rails || rails.length === 0) return failed ? <LoadFailed /> : null;
  // A lone rail leaves nothing to choose, as with tops, whose single rail carries the name of the
  // type. With three genres the picker shows.
  const picker = rails.length >= 2;
  // The keys below remount on purpose: the picker when the sub-rail or language changes, the grid
  // when the category, type or sub-rail does, so a new selection gets a fresh list instead of the
  // old one's scroll position. The picker stays up during a load and after a failure, so another
  // sub-rail can still be chosen.
  return (
    <View style={{ flex: 1 }}>
      {picker ? (
        <FocusGroup
          key={`${hub.selectedSubCategory}-${i18n.language}`}
          focusKey="genre-selector"
          orientation="horizontal"
          nextFocusUp="top-navigation"
          nextFocusDown="content-grid"
          nextFocusLeft="left-navigation"
          rememberLast
          testID="genre-selector"
          style={{ height: Ratio(50), marginBottom: Ratio(10) }}
        >
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {rails.map((rail, i) => (
              <ImageRail
                key={rail.name}
                testID={`genre-${i}`}
                focusOptions={{ focusKey: `genre-${i}` }}
                width={Ratio(140)}
                height={Ratio(50)}
                image={hub.getImageByRail(rail.name) as ImageSourcePropType | undefined}
                title={i18n.t(hub.getTranslation(rail.name))}
                isSelected={i === hub.selectedSubCategory}
                onPress={() => {
                  // Pressing the sub-rail already selected does nothing, so the hub state is not
                  // set again.
                  if (i !== hub.selectedSubCategory) hub.setSelectedSubCategory(i);
                }}
              />
            ))}
          </ScrollView>
        </FocusGroup>
      ) : null}
      {hub.loading ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Loader isTransparent size={80} labelText="" />
        </View>
      ) : failed ? (
        <LoadFailed />
      ) : (
        <Grid
          key={`grid-${key}-${type}-${hub.selectedSubCategory}`}
          testID="hub-grid"
          flashlistRef={gridRef}
          data={items}
          table={type === 'series' ? 'series' : 'movies'}
          tileType="vertical"
          tileSize="small"
          numColumns={isTV ? 5 : 3}
          navigateOnPress={false}
          onPress={(i) => void hub.handlePress(hub.gridData[i], type)}
          onEndReached={() => void hub.onEndReached()}
          onEndReachedThreshold={0.5}
          footer={hub.fetchingMore ? <GridLoadingFooter /> : null}
        />
      )}
    </View>
  );
}

/** In place of a discovery grid whose list the service did not give. */
function LoadFailed() {
  // Takes the theme and the text from hooks instead of props, because DiscoveryGrid renders it in
  // two places: alone when there are no rails, and under the picker when a page failed.
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: Ratio(20) }}>
      <Text
        testID="hub-load-failed"
        accessibilityRole="alert"
        style={{ color: theme.defaultTextColor, fontSize: Ratio(18), textAlign: 'center' }}
      >
        {t('screens.Hub.loadFailed')}
      </Text>
    </View>
  );
}
