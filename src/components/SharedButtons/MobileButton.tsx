/*
 * Draws a touch row with a title, an optional count line and a second title, plus an arrow or
 * check mark. Whether the row is the current one comes from comparing its title with
 * `activeCategory`, and that decides the text colours and the check mark. A press tells the caller
 * first and then hands the title to `setGroup`.
 */
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type DimensionValue,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { useScreenDimensions } from '@/components/layout';
import { IconArrowDown, IconCheckMark } from '@/components/AppImages';

/**
 * `style` and `onPress` are left out of the touchable's props because they are redefined here: a
 * style object with a named part, and a handler without the event.
 */
export interface MobileButtonProps extends Omit<TouchableOpacityProps, 'style' | 'onPress'> {
  title?: string;
  onPress?: () => void;
  setGroup?: (title: string | undefined) => void;
  secondaryTitle?: string;
  /**
   * Zero is a real count and is drawn; leaving the prop out drops the line.
   */
  contentCount?: number;
  /**
   * Completes the translation key for the word after the count, so `movies` looks up
   * `tables.movies`.
   */
  table?: string;
  activeCategory?: string;
  /**
   * Matters just for a row that is in a category select and not active; false gives its title the
   * default text colour.
   */
  isHighlighted?: boolean;
  inCategorySelect?: boolean;
  background?: 'gray' | 'transparent';
  outline?: boolean;
  showArrow?: boolean;
  /**
   * Limits the title alone; the count and the second title are not bounded by it.
   */
  maxTextWidth?: DimensionValue;
  style?: { container?: ViewStyle };
}

const LIGHT_GREY = '#CACACA';

/** A touch row of phone pickers and headers. */
export function MobileButton({
  title,
  onPress,
  setGroup,
  secondaryTitle,
  contentCount,
  table,
  activeCategory,
  isHighlighted = true,
  inCategorySelect = false,
  background = 'transparent',
  outline = false,
  showArrow = false,
  maxTextWidth = 190,
  style,
  ...touchable
}: MobileButtonProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { isTablet } = useScreenDimensions();
  // Without the check for undefined, a row with no title would count as active whenever no
  // category is set.
  const active = title !== undefined && title === activeCategory;
  const titleColor = active
    ? theme.textLightWhite
    : inCategorySelect && isHighlighted
      ? LIGHT_GREY
      : theme.defaultTextColor;
  // Unlike the title's colour, this one ignores `isHighlighted`.
  const secondaryColor = active
    ? theme.textLightWhite
    : inCategorySelect
      ? LIGHT_GREY
      : theme.secondaryTextColor;

  // The remaining touchable props are spread before `onPress` and `style`, so they can change
  // `activeOpacity` but cannot replace the press handling.
  return (
    <TouchableOpacity
      activeOpacity={0.4}
      {...touchable}
      onPress={() => {
        onPress?.();
        // Runs after `onPress`, an order the tests rely on, and passes undefined for a row without
        // a title.
        setGroup?.(title);
      }}
      style={[
        {
          height: 50,
          borderRadius: 8,
          marginVertical: 5,
          paddingHorizontal: 15,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: isTablet ? 'space-between' : 'center',
          backgroundColor: background === 'gray' ? theme.secondaryDarkColor : theme.transparentColor,
        },
        outline && { borderWidth: 1, borderRadius: 8, borderColor: '#FFFFFF' },
        style?.container,
      ]}
    >
      <View style={[{ alignItems: 'center' }, style?.container && { flexShrink: 1 }]}>
        {title ? (
          <Text numberOfLines={1} style={{ fontSize: 18, maxWidth: maxTextWidth, color: titleColor }}>
            {title}
          </Text>
        ) : null}
        {contentCount !== undefined && contentCount !== null ? (
          <Text numberOfLines={1} style={{ color: theme.secondaryTextColor, fontSize: 12 }}>
            {`${contentCount} ${t(`tables.${table ?? ''}`)}`}
          </Text>
        ) : null}
        {secondaryTitle !== undefined ? (
          <Text numberOfLines={1} style={{ color: secondaryColor, fontSize: 13 }}>
            {secondaryTitle}
          </Text>
        ) : null}
      </View>
      {showArrow ? (
        <Image
          source={IconArrowDown}
          style={{ width: 10, height: 5, marginLeft: 10, tintColor: theme.selectedColor }}
        />
      ) : null}
      {active && isTablet ? (
        <Image
          testID="mobile-button-check"
          source={IconCheckMark}
          style={{ width: 20, height: 20, tintColor: theme.selectedColor }}
        />
      ) : null}
    </TouchableOpacity>
  );
}
