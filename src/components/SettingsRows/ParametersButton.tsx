/*
 * Draws one selectable option as a focusable row: the title plus a mark that depends on the
 * device, on type and on isSelected. The caller owns the selection, so a press only calls onPress
 * and the mark changes when isSelected arrives with a new value. The focused flag from
 * useFocusLook feeds the TV row background, the title colour and the tint of the check mark, which
 * therefore change in the same render.
 */
import { Image, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  Focusable,
  scaleAnimator,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@/platform/focus';
import { Ratio, ResponsiveStyleSheet } from '@/components/layout';
import { IconCheckMark, IconRadioNotSelected, IconRadioSelected } from '@/components/AppImages';
import { Switch } from './Switch';

export interface ParametersButtonProps {
  title?: string;
  onPress?: () => void;
  isSelected?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  /** The compact form of the TV sort menu. */
  filter?: boolean;
  /** Phones: "radio" shows a radio image, "switch" a display-only switch; anything else no mark. */
  type?: string;
  /**
   * Applied after the row's own font size and colour, so a colour set here also replaces the one
   * for the focused state.
   */
  style?: { primaryText?: TextStyle };
  /**
   * Other options, such as focusKey, reach the Focusable, but an animator given here is overridden
   * by the row's own.
   */
  focusOptions?: FocusOptions;
  testID?: string;
}

export const PARAMETER_SWITCH_TRACK = { false: '#282A2C', true: '#E61E1E' } as const;

// The focus mark is the background colour; the scale effect is kept at 1 so the row never grows.
const NO_GROWTH = scaleAnimator(1);

/** One option of a list: a check mark on TV, a radio image or a switch on phones. */
export function ParametersButton({
  title = '',
  onPress,
  isSelected = false,
  focusContext,
  focusRepeatContext,
  filter = false,
  type = 'radio',
  style,
  focusOptions,
  testID,
}: ParametersButtonProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [focused, focusLook] = useFocusLook();
  // On TV the row is 250 by 40 with filter and 400 by 50 without, each number passed through
  // Ratio. Phones get no width here, and in a window of 500 px or less the media rule sets the
  // background to undefined.
  const { styles } = ResponsiveStyleSheet.create(
    {
      row: isTV
        ? {
            width: Ratio(filter ? 250 : 400),
            height: Ratio(filter ? 40 : 50),
            backgroundColor: focused ? theme.selectedColor : theme.secondaryDarkColor,
          }
        : {
            height: Ratio(50),
            backgroundColor: theme.secondaryDarkColor,
            '@media (max-width: 500px)': { backgroundColor: undefined },
          },
    },
    width,
  );
  // Runs at once during render, as a function so that each case can return early. TV is tested
  // first, so type has no effect there: type "switch" gives the check mark when selected and
  // nothing when not.
  const mark = (() => {
    if (isTV) {
      if (!isSelected) return null;
      const size = Ratio(filter ? 25 : 30);
      return (
        <Image
          testID={testID ? `${testID}-check` : undefined}
          source={IconCheckMark}
          resizeMode="contain"
          style={{
            width: size,
            height: size,
            marginLeft: Ratio(10),
            tintColor: focused ? theme.primaryDarkColor : theme.selectedColor,
          }}
        />
      );
    }
    // Unlike the TV row, an unselected radio option still shows an image.
    if (type === 'radio')
      return (
        <Image
          testID={testID ? `${testID}-radio-${isSelected ? 'on' : 'off'}` : undefined}
          source={isSelected ? IconRadioSelected : IconRadioNotSelected}
          resizeMode="contain"
          style={{ width: Ratio(25), height: Ratio(25) }}
        />
      );
    // The disabled Switch gets no onValueChange, so the row's onPress is the only report of a
    // change.
    if (type === 'switch')
      return (
        // Display only: taps fall through to the row.
        <View
          testID={testID ? `${testID}-switch-holder` : undefined}
          pointerEvents="none"
          style={{ transform: [{ scale: 1.3 }], marginRight: Ratio(8) }}
        >
          <Switch
            testID={testID ? `${testID}-switch` : undefined}
            aria-label={title}
            value={isSelected}
            disabled
            trackColor={PARAMETER_SWITCH_TRACK}
            thumbColor="#ffffff"
          />
        </View>
      );
    // Reached on phones with a type such as "plain"; a selected option then looks the same as an
    // unselected one.
    return null;
  })();

  // The style is a function because the opacity depends on pressed: 0.4 while the row is held, 1
  // otherwise.
  return (
    <Focusable
      testID={testID}
      focusContext={focusContext}
      focusRepeatContext={focusRepeatContext}
      focusOptions={{ ...focusOptions, animator: NO_GROWTH }}
      onPress={() => onPress?.()}
      {...focusLook}
      style={({ pressed }) => [
        styles.row,
        {
          borderRadius: Ratio(4),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: isTV ? 'flex-start' : 'space-between',
          paddingHorizontal: Ratio(15),
          opacity: pressed ? 0.4 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          {
            fontSize: Ratio(filter ? 14 : 16),
            color: focused ? theme.selectedTextColor : theme.defaultTextColor,
          },
          style?.primaryText,
        ]}
      >
        {title}
      </Text>
      {mark}
    </Focusable>
  );
}

export default ParametersButton;
