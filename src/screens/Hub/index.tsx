import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { focusStore, FocusScreen, getFocusedKey, isFocusWithin, setFocus } from '@/platform/focus';
import { HeroSlider } from '@/components/HeroSlider';
import { PlaceholderHorizontal } from '@/components/AppImages';
import { CategoryPicker } from '@/components/CategoryPicker';
import { FIRST_TILE_KEY } from '@/components/Grid';
import { HubSpecialLogo } from '@/components/HubWidgets';
import { Ratio } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import { listenTopNavigationFocus } from '@/navigation/TopNav/events';
import { useUser } from '@/account/UserProvider';
import { HEADER_HEIGHT } from '@/store/constants';
import { BackgroundImage } from './BackgroundImage';
import { DiscoveryGrid, UpdatesRails } from './HubContent';
import { backTarget } from './backWalk';
import type { DiscoveryGridItem, HubCategory } from './discovery';
import { useHub } from './useHub';
import { useSharedValues } from './useSharedValues';
import { NATIVE_DRIVER } from '@tellavo/ui';

/**
 * The hub: the category column on the left; on the right My Content (the hero slider over the
 * personal rails), the rows of the last update, or a discovery grid with its sub-rails. The current
 * hero title's backdrop lies behind everything while My Content has hero items.
 */
export function HubSpecial() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  const { user } = useUser();
  const discovery = useSharedValues();
  const { selectedCategory, categories, heroMovies } = discovery;
  const isMyContent = selectedCategory.key === 'myContent';
  const hub = useHub(isMyContent);
  const focused = useNavigationFocus(navigation);
  const [transparent, setTransparent] = useState(true);
  const [navVisible, setNavVisible] = useState(true);
  const [heroIndex, setHeroIndex] = useState(0);
  // The screen's frame is drawn with the navigation that opens it (in one task, with the screens
  // it replaces); its column and content follow in slices the page can breathe between.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  const opacity = useRef(new Animated.Value(1)).current;
  const gridRef = useRef<FlashListRef<DiscoveryGridItem>>(null);
  const modalOpen = useRef(false);
  modalOpen.current = hub.modalIsOpened;

  useEffect(() => setTransparent(isMyContent), [isMyContent]);
  // The TV top bar reads it to drop its background over the backdrop. Nothing reads it on phones,
  // where setting it would draw the tabs and their navigator again right after the hub's first draw.
  useEffect(() => {
    if (isTV) navigation.setParams?.({ transparent });
  }, [navigation, transparent]);

  const { checkUpdates, checkForReview } = discovery;
  useEffect(() => {
    if (focused) void checkUpdates();
  }, [focused, categories, checkUpdates]);
  useEffect(() => {
    if (focused) checkForReview();
  }, [focused, user?.uid, checkForReview]);

  const heroPosition = heroIndex < heroMovies.length ? heroIndex : 0;
  useEffect(() => {
    if (heroIndex !== 0 && heroIndex >= heroMovies.length) setHeroIndex(0);
  }, [heroIndex, heroMovies.length]);

  // Pictures of the hero titles are fetched ahead, so the backdrop changes without a wait.
  useEffect(() => {
    for (const item of heroMovies)
      if (item.backdrop_url) void Image.prefetch(item.backdrop_url).catch(() => {});
  }, [heroMovies]);

  const fade = (to: number) =>
    Animated.timing(opacity, { toValue: to, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  useEffect(
    () =>
      listenTopNavigationFocus(() => {
        setNavVisible(true);
        if (!(isTV && modalOpen.current)) fade(theme.screenOpacity);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme.screenOpacity],
  );

  useFocusEffectBackHandler(() => {
    if (!isTV || modalOpen.current) return false;
    const target = backTarget({
      focusedKey: getFocusedKey(),
      focusedIndex: focusStore.getFocusedIndex(),
      within: isFocusWithin,
    });
    if (!target) return false;
    if (target === FIRST_TILE_KEY) gridRef.current?.scrollToOffset({ offset: 0 });
    setFocus(target);
    return true;
  });

  const lastSelected = useRef<HubCategory>(selectedCategory);
  useEffect(() => {
    lastSelected.current = selectedCategory;
  }, [selectedCategory.name, selectedCategory]);
  const pick = (row: HubCategory) => {
    const last = lastSelected.current;
    if (row.key === last.key && row.type === last.type) return;
    discovery.setRailsData(undefined);
    discovery.setSelectedCategory(row);
  };

  const hero = heroMovies[heroPosition];
  // Phones and tablets draw the hero titles' pictures inside the slider itself.
  const showBackdrop = isTV && transparent && discovery.gridData.length > 0;
  const column = (
    <View style={isTV ? styles.column : styles.phoneColumn}>
      {isTV ? (
        <View
          style={{ height: Ratio(33), marginBottom: Ratio(8), alignSelf: 'flex-start' }}
          testID="hub-label"
        >
          <HubSpecialLogo
            text={t('screens.LiveTVscreen.topNavData.Hub')}
            visible={!navVisible}
            gradientStyle={{ height: Ratio(33) }}
          />
        </View>
      ) : null}
      <CategoryPicker
        testID="hub-categories"
        categories={categories}
        translate
        isHorizontal={!isTV}
        parentsSize={isTV}
        active={selectedCategory.name}
        buttonDimensions={{ width: Ratio(150), height: Ratio(40) }}
        onCategoryChange={pick}
        nextFocusRight={['hero-slider', 'genre-selector', 'content-grid']}
      />
    </View>
  );

  let content: React.ReactNode = null;
  if (isMyContent)
    content = (
      <ScrollView
        contentContainerStyle={{ paddingBottom: Ratio(40) }}
        showsVerticalScrollIndicator={false}
        testID="hub-my-content"
      >
        {hub.renderHub({
          header:
            discovery.gridData.length > 0 ? (
              <HeroSlider
                movies={heroMovies}
                initialIndex={heroPosition}
                onMovieChange={(_, index) => setHeroIndex(index)}
                onWatchNow={(item) => void discovery.handlePress(item, item.type)}
                onFocusChange={setTransparent}
              />
            ) : undefined,
        })}
      </ScrollView>
    );
  else if (selectedCategory.key === 'updates')
    content = (
      <>
        {hub.pinDialog}
        <UpdatesRails hub={discovery} press={hub.press} />
      </>
    );
  else content = <DiscoveryGrid hub={discovery} gridRef={gridRef} />;

  const body = (
    <View style={[styles.row, !isTV && styles.phoneBody]}>
      {drawn ? column : null}
      <View style={styles.content}>{drawn ? content : null}</View>
    </View>
  );

  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryDarkColor }]}
      // Named once its column and content are drawn: what a viewer meets as the hub.
      testID={drawn ? 'hub-screen' : undefined}
    >
      {showBackdrop ? (
        <BackgroundImage
          uri={hero?.backdrop_url || undefined}
          placeholder={PlaceholderHorizontal}
          theme={theme}
          navVisible={navVisible}
        />
      ) : null}
      {isTV ? (
        <FocusScreen
          autoFocus={false}
          style={styles.fill}
          onFocus={() => {
            setNavVisible(false);
            fade(1);
          }}
        >
          <Animated.View style={[styles.fill, { opacity, paddingTop: HEADER_HEIGHT }]}>{body}</Animated.View>
        </FocusScreen>
      ) : (
        body
      )}
      {hub.showAddToCategory && hub.selectedItem ? hub.optionMenu(hub.selectedItem) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  phoneBody: { flexDirection: 'column' },
  column: { width: Ratio(180), paddingLeft: Ratio(15) },
  phoneColumn: { height: 56, paddingVertical: 8 },
  content: { flex: 1 },
});
