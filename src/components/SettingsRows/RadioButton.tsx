/*
 * Draws a pressable row with a title and a ring, and puts a dot in the ring while isSelected is
 * true. It keeps no selection: a press only calls onPress, and the dot appears or goes when the
 * caller renders again with another value. The caller's styles for the container, text, ring and
 * dot come after the built-in ones, so single values can be overridden.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { borderAnimator, Focusable } from '@/platform/focus';
import { Ratio } from '@/components/layout';

export interface RadioButtonStyle {
  /**
   * The only style the Focusable gets; there is no built-in one beneath it.
   */
  pressable?: ViewStyle;
  container?: ViewStyle;
  text?: TextStyle;
  /**
   * The ring is 18 wide with radius 9 and the dot 10 with radius 5, so an override with a larger
   * size needs a larger radius too, or the shape stops being round.
   */
  circle?: { outer?: ViewStyle; inner?: ViewStyle };
}

export interface RadioButtonProps {
  title?: string;
  isSelected?: boolean;
  onPress?: () => void;
  /**
   * Blocks presses through pressDisabled; the colours and the dot stay as they are.
   */
  isDisabled?: boolean;
  style?: RadioButtonStyle;
  testID?: string;
}

/** Title and a ring, with a dot when selected: the row of the bottom-sheet selector. */
export function RadioButton({
  title = '',
  isSelected = false,
  onPress,
  isDisabled = false,
  style,
  testID,
}: RadioButtonProps) {
  const { theme } = useTheme();
  return (
    <Focusable
      testID={testID}
      pressDisabled={isDisabled}
      animator={borderAnimator(theme.selectedColor, Ratio(1), Ratio(4))}
      onPress={() => onPress?.()}
      style={style?.pressable}
    >
      <View
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingVertical: Ratio(12),
            paddingHorizontal: Ratio(20),
          },
          style?.container,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[{ width: '80%', fontSize: Ratio(20), color: theme.defaultTextColor }, style?.text]}
        >
          {title}
        </Text>
        <View
          testID={testID ? `${testID}-ring` : undefined}
          style={[
            {
              width: Ratio(18),
              height: Ratio(18),
              borderRadius: Ratio(9),
              borderWidth: Ratio(1),
              borderColor: theme.bgLightGray,
              alignItems: 'center',
              justifyContent: 'center',
            },
            style?.circle?.outer,
          ]}
        >
          {isSelected ? (
            <View
              testID={testID ? `${testID}-dot` : undefined}
              style={[
                {
                  width: Ratio(10),
                  height: Ratio(10),
                  borderRadius: Ratio(5),
                  backgroundColor: theme.bgLightGray,
                },
                style?.circle?.inner,
              ]}
            />
          ) : null}
        </View>
      </View>
    </Focusable>
  );
}

export default RadioButton;
