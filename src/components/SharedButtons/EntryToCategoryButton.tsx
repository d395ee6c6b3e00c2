/*
 * Draws one focusable list row from an optional logo, a title, an optional description and a check
 * mark while isActive is true. The caller owns the active state, and a press goes straight to its
 * onPress. The focused flag from useFocusLook sets the row background and the one text colour that
 * the title, the description and the check mark start from.
 */
import {
  Image,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  borderAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@/platform/focus';
import { Ratio, ResponsiveStyleSheet } from '@/components/layout';
import {
  IconCheckMark,
  IconMovies,
  IconSeries,
  LiveTVIcon,
  PlaceholderHorizontal,
} from '@/components/AppImages';

export interface EntryToCategoryButtonProps {
  title?: string;
  description?: string;
  onPress: () => void;
  isActive?: boolean;
  /**
   * Takes precedence over the icon chosen by table.
   */
  logoSource?: ImageSourcePropType;
  table?: string;
  showLogo?: boolean;
  /**
   * Tints the logo black while the row is focused; style.image comes later and can still replace
   * that tint.
   */
  applyTint?: boolean;
  /**
   * Applied last, so a backgroundColor given here also replaces the focus background.
   */
  rowStyle?: ViewStyle;
  /**
   * activeText counts only while isActive is true and comes after title, so it wins where both set
   * the same property.
   */
  style?: { image?: ImageStyle; title?: TextStyle; activeText?: TextStyle };
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  focusOptions?: FocusOptions;
  testID?: string;
}

/**
 * Keys are matched exactly: "movies" finds IconMovies, "Movies" finds nothing.
 */
const TABLE_ICONS: Record<string, ImageSourcePropType> = {
  movies: IconMovies,
  series: IconSeries,
  channels: LiveTVIcon,
};

/** A list row: logo, title, description and a check mark when chosen. */
export function EntryToCategoryButton({
  title = '',
  description = '',
  onPress,
  isActive = false,
  logoSource,
  table,
  showLogo = true,
  applyTint = false,
  rowStyle,
  style,
  focusContext,
  focusRepeatContext,
  focusOptions,
  testID,
}: EntryToCategoryButtonProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [focused, focusLook] = useFocusLook();
  // At a window width of 401 px or less the row height goes from 62 to 45 and the title from 16 to
  // 12, each passed through Ratio. The other sizes have no media rule.
  const { styles } = ResponsiveStyleSheet.create(
    {
      row: { height: Ratio(62), '@media (max-width: 401px)': { height: Ratio(45) } },
      title: { fontSize: Ratio(16), '@media (max-width: 401px)': { fontSize: Ratio(12) } },
    },
    width,
  );
  // Unfocused text uses selectedColor, which is also the row's background once focused. The text
  // therefore has to change colour in the same render as the background, or it would vanish into
  // it.
  const textColor = focused ? theme.selectedTextColor : theme.selectedColor;
  // With no logoSource, a table of "series" gives IconSeries, while a name without an entry gives
  // undefined and so falls through to the placeholder.
  const logo = logoSource ?? (table && TABLE_ICONS[table]) ?? PlaceholderHorizontal;

  // The caller's animator, or undefined when there is none, goes into mergeAnimators together with
  // the border, so passing one does not drop the border animator from the call.
  return (
    <Focusable
      testID={testID}
      focusContext={focusContext}
      focusRepeatContext={focusRepeatContext}
      focusOptions={focusOptions}
      animator={mergeAnimators(borderAnimator(theme.bgDarkGray, 1, 1), focusOptions?.animator)}
      onPress={onPress}
      {...focusLook}
      style={[
        styles.row,
        {
          width: '100%',
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: Ratio(12),
          paddingHorizontal: Ratio(20),
          borderRadius: Ratio(8),
          backgroundColor: focused ? theme.selectedColor : undefined,
        },
        rowStyle,
      ]}
    >
      {showLogo ? (
        <Image
          testID={testID ? `${testID}-logo` : undefined}
          source={logo}
          resizeMode="contain"
          style={[
            { width: Ratio(35), height: Ratio(35), marginRight: Ratio(10) },
            focused && applyTint ? { tintColor: '#000000' } : null,
            style?.image,
          ]}
        />
      ) : null}
      <View style={{ width: isTV ? '75%' : '70%' }}>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: textColor }, style?.title, isActive && style?.activeText]}
        >
          {title}
        </Text>
        {description ? (
          <Text numberOfLines={1} style={{ fontSize: Ratio(11), color: textColor }}>
            {description}
          </Text>
        ) : null}
      </View>
      {isActive ? (
        <Image
          testID={testID ? `${testID}-check` : undefined}
          source={IconCheckMark}
          style={{ width: Ratio(30), height: Ratio(30), marginLeft: 'auto', tintColor: textColor }}
        />
      ) : null}
    </Focusable>
  );
}
