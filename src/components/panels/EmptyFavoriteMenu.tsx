import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import type { FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';

export interface EmptyFavoriteMenuProps {
  focusContext?: FocusContextValue;
  onPress?: () => void;
  height?: number;
  stealFocus?: boolean;
}

/** The notice of an empty favourites list, with one button. */
export function EmptyFavoriteMenu({
  focusContext,
  onPress,
  height,
  stealFocus = false,
}: EmptyFavoriteMenuProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View
      testID="empty-favorite-menu"
      style={[
        { alignItems: 'center', justifyContent: 'center', gap: Ratio(15) },
        height === undefined ? { flex: 1, alignSelf: 'stretch' } : { height },
      ]}
    >
      <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(20), fontWeight: '600' }}>
        {t('screens.Favorites.notfound')}
      </Text>
      <Text
        style={{
          width: Ratio(281),
          textAlign: 'center',
          color: theme.secondaryTextColor,
          fontSize: Ratio(14),
        }}
      >
        {t('screens.Favorites.headerText')}
      </Text>
      <Button
        testID="favorite-empty-grid"
        title={t('screens.Favorites.buttonText')}
        focusContext={focusContext}
        focusOptions={{
          focusKey: 'favorite-empty-grid',
          nextFocusLeft: 'left-navigation',
          hasPreferredFocus: stealFocus,
        }}
        onPress={onPress}
      />
    </View>
  );
}

export default EmptyFavoriteMenu;
