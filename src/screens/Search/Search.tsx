import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusRepeat, FocusScreen, focusStore, isFocusWithin, setFocus } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useEffectAfterTransition } from '@/components/hooks/transition';
import { ComponentPortalWrapper } from '@/components/Selectors';
import { Keyboard } from '@/components/Keyboard';
import { FIRST_TILE_KEY, Grid } from '@/components/Grid';
import { OptionMenuModal } from '@/components/Browsing';
import { TopNavButton } from '@/navigation/TopNav/TopNavButton';
import { listenTopNavigationFocus } from '@/navigation/TopNav/events';
import { HEADER_HEIGHT } from '@/store/constants/limits';
import type { Content } from '@/store/models/Content';
import { gridContent } from './searchState';
import { useSharedValues } from './useSharedValues';
import { NATIVE_DRIVER } from '@tellavo/ui';

const FIRST_SUGGESTION_KEY = 'recommendations-first';
/** The keyboard's "abc" key, where back from the first suggestion goes. */
const ABC_KEY = 'func-button-abc';
/** How far the side column moves up while the suggestions hold the focus. */
const COLUMN_SHIFT = 270;

/** Search over the whole catalogue, typed on the small keyboard, with the service's suggestions. */
export function Search() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { dimensions } = useScreenDimensions();
  const s = useSharedValues();
  const [suggestionsFocused, setSuggestionsFocused] = useState(false);
  const menuOpen = !!s.currentOpenedItem;
  const menuRef = useRef(menuOpen);
  menuRef.current = menuOpen;
  // Side by side where the two columns fit; phones stack the keyboard over the results.
  const wide = isTV || dimensions.width >= Ratio(960);

  const column = useRef(new Animated.Value(0)).current;
  const keyboardOpacity = useRef(new Animated.Value(1)).current;
  const dim = useRef(new Animated.Value(isTV ? theme.screenOpacity : 0)).current;
  // TV: the top bar slides over the screen; while it has focus the content stands below it.
  const offset = useRef(new Animated.Value(isTV ? HEADER_HEIGHT : 0)).current;
  const animate = useCallback(
    (value: Animated.Value, toValue: number, ease = false) =>
      Animated.timing(value, {
        toValue,
        duration: 300,
        easing: ease ? Easing.ease : undefined,
        useNativeDriver: NATIVE_DRIVER,
      }).start(),
    [],
  );
  useEffect(() => {
    if (!isTV || !wide) return;
    animate(column, suggestionsFocused ? -Ratio(COLUMN_SHIFT) : 0);
    animate(keyboardOpacity, suggestionsFocused ? 0.1 : 1, true);
  }, [suggestionsFocused, wide, animate, column, keyboardOpacity]);
  useEffect(
    () =>
      isTV
        ? listenTopNavigationFocus(() => {
            if (menuRef.current) return;
            animate(dim, theme.screenOpacity);
            animate(offset, HEADER_HEIGHT);
          })
        : undefined,
    [animate, dim, offset, theme.screenOpacity],
  );
  useEffectAfterTransition(() => {
    if (isTV) setFocus('keyboard');
  }, []);

  useFocusEffectBackHandler(() => {
    if (!isTV || menuOpen) return false;
    if (isFocusWithin('modal') || isFocusWithin('top-navigation')) return false;
    const inGrid = isFocusWithin('content-grid');
    const inList = isFocusWithin('recommendations');
    if (inGrid || inList) {
      const index = focusStore.getFocusedIndex();
      if (index && index > 0) setFocus(inGrid ? FIRST_TILE_KEY : FIRST_SUGGESTION_KEY);
      else setFocus(inGrid ? 'top-navigation' : ABC_KEY);
      return true;
    }
    setFocus('top-navigation');
    return true;
  }, `${menuOpen}`);

  const heading = s.query.trim() !== '' ? s.query : t('screens.SearchScreen.title');
  const results = s.results ?? [];
  const grid = gridContent(s);
  const columns = wide ? 4 : 2;

  const gridSide = (
    <View style={wide ? { width: Ratio(650), marginRight: Ratio(40) } : styles.fill} testID="search-results">
      <Text
        numberOfLines={1}
        testID="search-heading"
        style={[styles.heading, { color: theme.defaultTextColor }]}
      >
        {heading}
      </Text>
      {grid === 'busy' ? (
        <View style={[styles.centre, { height: Ratio(400) }]} testID="search-grid-busy">
          <ActivityIndicator size="large" color={theme.selectedColor} aria-label={t('global.loading')} />
        </View>
      ) : grid === 'rows' ? (
        <View style={wide ? { width: Ratio(620), height: Ratio(465) } : styles.fill}>
          <Grid<Content>
            key={`${s.redrawToken}`}
            data={results}
            table=""
            // Ids repeat across tables, and a popular title can stand twice.
            keyExtractor={(item, index) => `${index}-${item.table}-${item.id}`}
            tileType="vertical"
            tileSize="small"
            numColumns={columns}
            showCategory
            onLongPressIn={(item) => s.setCurrentOpenedItem(item)}
          />
        </View>
      ) : (
        <View style={[styles.centre, wide ? { width: Ratio(620), height: Ratio(465) } : styles.fill]}>
          {grid === 'none' ? (
            <Text testID="search-no-results" style={{ color: theme.defaultTextColor, fontSize: Ratio(16) }}>
              {t('screens.SearchScreen.noResults')}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );

  const suggestionList = (
    <FocusGroup
      focusKey="recommendations"
      orientation="vertical"
      nextFocusUp="keyboard"
      nextFocusRight="content-grid"
      onFocus={() => setSuggestionsFocused(true)}
      onBlur={() => setSuggestionsFocused(false)}
      style={wide ? { height: Ratio(475) } : styles.fill}
      testID="search-suggestions"
    >
      {s.suggestionsBusy ? (
        <View style={[styles.centre, styles.fill]} testID="search-suggestions-busy">
          <ActivityIndicator size="large" color={theme.selectedColor} aria-label={t('global.loading')} />
        </View>
      ) : (
        <FlatList
          key={`${s.redrawToken}`}
          data={s.suggestions ?? []}
          keyExtractor={(item, index) => `${item.type}-${item.name}-${index}`}
          initialNumToRender={12}
          renderItem={({ item, index }) => (
            <FocusRepeat index={index}>
              <TopNavButton
                testID={`search-suggestion-${index}`}
                title={item.name}
                focusOptions={{ focusKey: index === 0 ? FIRST_SUGGESTION_KEY : undefined }}
                style={{ wrapper: { marginVertical: Ratio(2) }, container: styles.suggestion }}
                onPress={() => s.pickSuggestion(item)}
              />
            </FocusRepeat>
          )}
        />
      )}
    </FocusGroup>
  );

  const keyboard = (
    <Animated.View style={{ opacity: keyboardOpacity }}>
      <Keyboard
        isSmall
        isThemed
        focusKey="keyboard"
        value={s.query}
        onChangeText={s.onTextChange}
        nextFocusUp="top-navigation"
        nextFocusRight="content-grid"
        nextFocusDown="recommendations"
        preferredButtonFocus="sym-a"
      />
    </Animated.View>
  );

  const side = wide ? (
    <FocusGroup
      focusKey="search-left-side"
      style={{ width: Ratio(250), height: Ratio(840), marginLeft: Ratio(20) }}
    >
      <Animated.View style={{ transform: [{ translateY: column }] }}>
        {keyboard}
        {suggestionList}
      </Animated.View>
    </FocusGroup>
  ) : (
    <FocusGroup focusKey="search-left-side" orientation="horizontal" style={styles.phoneTop}>
      {keyboard}
      <View style={[styles.fill, { marginLeft: Ratio(8) }]}>{suggestionList}</View>
    </FocusGroup>
  );

  return (
    <FocusScreen
      focusKey="search-bar"
      nextFocusUp="top-navigation"
      autoFocus={false}
      onFocus={() => {
        if (!isTV || menuRef.current) return;
        animate(dim, 0);
        animate(offset, Ratio(30));
      }}
      style={[styles.fill, { backgroundColor: theme.primaryDarkColor }]}
      testID="search-screen"
    >
      <Animated.View
        style={[
          styles.fill,
          wide ? styles.row : styles.stack,
          // Its own background: a moved layer is read against what it covers, not the page.
          { backgroundColor: theme.primaryDarkColor, transform: [{ translateY: offset }] },
        ]}
      >
        {side}
        {gridSide}
      </Animated.View>
      {isTV ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: dim }]}
        />
      ) : null}
      {s.currentOpenedItem ? (
        <ComponentPortalWrapper>
          <OptionMenuModal
            entry={s.currentOpenedItem}
            tableName={s.currentOpenedItem.table}
            onClose={{
              onChangeParentalLock: s.redraw,
              onCloseAction: () => s.setCurrentOpenedItem(undefined),
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  stack: { flexDirection: 'column', padding: Ratio(8) },
  phoneTop: { flexDirection: 'row', height: Ratio(310) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: Ratio(20), marginBottom: Ratio(10) },
  suggestion: { alignItems: 'flex-start', paddingHorizontal: Ratio(12) },
});
