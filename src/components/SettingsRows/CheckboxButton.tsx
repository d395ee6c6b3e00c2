/*
 * Draws a settings row with a title on the left and a checkbox on the right, both inside one
 * Focusable. The value belongs to the caller: a press only calls onPress, and the box changes when
 * a new isSelected comes in. Colours come from the theme and sizes from Ratio.
 */
import { Image, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { borderAnimator, Focusable } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconCheckMark } from '@/components/AppImages';

/**
 * All props are optional: a missing isSelected shows an empty box, and a press without onPress
 * does nothing.
 */
export interface CheckboxButtonProps {
  title?: string;
  onPress?: () => void;
  isSelected?: boolean;
  /**
   * Also names the box, with -box added; a row without a test id leaves the box without one.
   */
  testID?: string;
}

/**
 * Title and a checkbox showing `isSelected`. The box is part of the one pressable row, so a tap on
 * it reports exactly one press, like a tap on the title; it never changes its own value.
 */
export function CheckboxButton({ title = '', onPress, isSelected = false, testID }: CheckboxButtonProps) {
  const { theme } = useTheme();
  // Shared by the box and its check mark, which is drawn at 0.8 of it: a side of 20 gives a mark
  // of 16.
  const box = Ratio(20);
  return (
    <Focusable
      testID={testID}
      animator={borderAnimator(theme.selectedColor, Ratio(1), Ratio(4))}
      onPress={() => onPress?.()}
      style={{
        height: Ratio(60),
        paddingHorizontal: Ratio(20),
        backgroundColor: theme.transparentColor,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text numberOfLines={1} style={{ width: '80%', fontSize: Ratio(20), color: theme.defaultTextColor }}>
        {title}
      </Text>
      <View style={{ width: '20%', alignItems: 'flex-end' }}>
        <View
          testID={testID ? `${testID}-box` : undefined}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isSelected }}
          style={{
            width: box,
            height: box,
            borderRadius: Ratio(3),
            borderWidth: Ratio(2),
            borderColor: theme.neutralTextColor,
            backgroundColor: isSelected ? theme.neutralTextColor : undefined,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isSelected ? (
            <Image
              source={IconCheckMark}
              resizeMode="contain"
              style={{ width: box * 0.8, height: box * 0.8, tintColor: theme.primaryDarkColor }}
            />
          ) : null}
        </View>
      </View>
    </Focusable>
  );
}

export default CheckboxButton;
