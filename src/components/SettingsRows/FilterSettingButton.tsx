/*
 * Draws one focusable row with a title, a right-aligned value and an optional arrow. It keeps no
 * setting of its own: both texts come from the caller, and a press only calls back. The focused
 * flag from useFocusLook picks the colour of the texts and the arrow, while the background colour
 * is left to the animator.
 */
import { Image, Text } from 'react-native';
import { useTheme } from '@tellavo/theme';
import {
  backgroundAnimator,
  Focusable,
  type FocusContextValue,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconArrowRight } from '@/components/AppImages';

export interface FilterSettingButtonProps {
  title?: string;
  setting?: string;
  onPress?: () => void;
  onFocused?: () => void;
  isArrowDisplayed?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  testID?: string;
}

/** A compact entry of title, value and arrow; it takes the focus whenever it is shown. */
export function FilterSettingButton({
  title = '',
  setting = '',
  onPress,
  onFocused,
  isArrowDisplayed = false,
  focusContext,
  focusRepeatContext,
  testID,
}: FilterSettingButtonProps) {
  const { theme } = useTheme();
  // The focused flag and the props in focusLook come from the same hook call, so focusLook has to
  // stay spread on the Focusable below. onFocused goes to this hook, not to the Focusable.
  const [focused, focusLook] = useFocusLook(onFocused);
  // Shared by the two texts. The arrow matches it only while focused; otherwise it has a fixed
  // grey, not the theme's default text colour.
  const color = focused ? theme.selectedTextColor : theme.defaultTextColor;
  return (
    <Focusable
      testID={testID}
      focusContext={focusContext}
      focusRepeatContext={focusRepeatContext}
      hasPreferredFocus
      animator={backgroundAnimator(theme.selectedColor, theme.transparentColor)}
      onPress={() => onPress?.()}
      {...focusLook}
      style={{
        width: Ratio(250),
        height: Ratio(40),
        borderRadius: Ratio(4),
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Ratio(10),
      }}
    >
      <Text numberOfLines={1} style={{ width: Ratio(100), fontSize: Ratio(15), color }}>
        {title}
      </Text>
      <Text numberOfLines={1} style={{ width: Ratio(100), fontSize: Ratio(12), textAlign: 'right', color }}>
        {setting}
      </Text>
      {isArrowDisplayed ? (
        <Image
          testID={testID ? `${testID}-arrow` : undefined}
          source={IconArrowRight}
          resizeMode="contain"
          style={{
            width: Ratio(20),
            height: Ratio(20),
            tintColor: focused ? theme.selectedTextColor : '#9F9F9F',
          }}
        />
      ) : null}
    </Focusable>
  );
}

export default FilterSettingButton;
