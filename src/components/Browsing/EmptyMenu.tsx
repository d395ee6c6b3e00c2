/*
 * Fills the place of a grid that has no items with a line of text and, given an action, a button.
 * The default texts come from emptyMenuTexts by table name, and the header and buttonTitle props
 * take precedence over them. On TV the panel can also claim focus for itself, through the key its
 * FocusGroup carries.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, isFocusWithin, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';

export interface EmptyMenuProps {
  table?: string;
  header?: string;
  buttonTitle?: string;
  /** Without an action the panel shows its line only. */
  onPress?: () => void;
  /**
   * Works on TV only, and gives way when focus is inside the top or left navigation.
   */
  stealFocus?: boolean;
  forFavoritesScreen?: boolean;
  /**
   * Passed to the button, so it can't fire when onPress is missing.
   */
  onFocus?: () => void;
  focusContext?: FocusContextValue;
  /**
   * Also the stem of the inner ids: 'empty-grid' gives 'empty-grid-header' and
   * 'empty-grid-button'.
   */
  testID?: string;
}

/**
 * In each pair the first key starts the header line and the second ends the button title.
 */
const WORDS: Record<string, [string, string]> = {
  channels: ['components.emptyMenu.channels', 'components.emptyMenu.toAddChannels'],
  movies: ['components.emptyMenu.movies', 'components.emptyMenu.toAddMovies'],
};
/**
 * Used for every table name without an entry above, an undefined one included.
 */
const SERIES_WORDS: [string, string] = ['components.emptyMenu.series', 'components.emptyMenu.toAddSeries'];

/** Default line and button title of the empty panel for a table. */
export function emptyMenuTexts(
  t: (key: string) => string,
  table: string | undefined,
  forFavorites = false,
): { header: string; button: string } {
  // For 'movies' the header joins the movies text with notFound, and the button joins add with
  // toAddMovies. With forFavorites the button text no longer depends on the table, while the
  // header still does.
  const [header, button] = WORDS[table ?? ''] ?? SERIES_WORDS;
  return {
    header: `${t(header)} ${t('components.emptyMenu.notFound')}`,
    button: forFavorites
      ? t('screens.Favorites.buttonText')
      : `${t('components.emptyMenu.add')} ${t(button)}`,
  };
}

/** Stands in for an empty grid: one line and, when the screen gives an action, one button. */
export function EmptyMenu({
  table,
  header,
  buttonTitle,
  onPress,
  stealFocus = false,
  forFavoritesScreen = false,
  onFocus,
  focusContext,
  testID = 'empty-grid',
}: EmptyMenuProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const texts = emptyMenuTexts(t, table, forFavoritesScreen);

  // Depends on stealFocus alone, so later renders don't take focus back once the user has moved
  // on. The key must match the focusKey of the group below.
  useEffect(() => {
    if (!stealFocus || !isTV) return;
    if (isFocusWithin('top-navigation') || isFocusWithin('left-navigation')) return;
    setFocus('empty-grid-screen');
  }, [stealFocus]);

  return (
    <FocusGroup
      focusKey="empty-grid-screen"
      nextFocusUp="screen-parameters"
      nextFocusLeft="left-navigation"
      focusContext={focusContext}
      style={styles.root}
      testID={testID}
    >
      <View style={styles.box}>
        <Text testID={`${testID}-header`} style={[styles.header, { color: theme.defaultTextColor }]}>
          {header ?? texts.header}
        </Text>
        {forFavoritesScreen ? (
          <Text style={[styles.sub, { color: theme.secondaryTextColor }]}>
            {t('screens.Favorites.headerText')}
          </Text>
        ) : null}
        {onPress ? (
          <Button
            testID={`${testID}-button`}
            title={buttonTitle ?? texts.button}
            isSelected={!isTV}
            onPress={onPress}
            onButtonFocus={onFocus}
          />
        ) : null}
      </View>
    </FocusGroup>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', gap: Ratio(16), padding: Ratio(20) },
  header: { fontSize: Ratio(18), textAlign: 'center' },
  sub: { fontSize: Ratio(14), textAlign: 'center' },
});
