import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import {
  backgroundAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
} from '@tellavo/platform/focus';

export interface OptionButtonProps {
  label: string;
  onOptionPress: () => void;
  selected?: boolean;
  extraText?: string;
  focusOptions?: FocusOptions;
  focusContext?: FocusContextValue;
  style?: { button?: ViewStyle };
  testID?: string;
}

/** A menu option: its label, and with an extra text the current value and an arrow into its list. */
export function OptionButton({
  label,
  onOptionPress,
  selected = false,
  extraText,
  focusOptions,
  focusContext,
  style,
  testID,
}: OptionButtonProps) {
  const { theme } = useTheme();
  const rest = selected ? theme.playerButton : theme.modalColor;
  const wide = extraText !== undefined;
  const { width: windowWidth } = useWindowDimensions();
  // Within the screen on narrow phones.
  const width = isTV ? Ratio(wide ? 250 : 110) : Math.min(wide ? 400 : 170, windowWidth - 64);
  return (
    <Focusable
      testID={testID}
      focusContext={focusContext}
      focusOptions={{
        ...focusOptions,
        animator: mergeAnimators(backgroundAnimator(theme.selectedColor, rest), focusOptions?.animator),
      }}
      onPress={onOptionPress}
      style={[styles.button, { width, backgroundColor: rest }, style?.button]}
    >
      {({ focused }) => {
        const color = focused ? theme.selectedTextColor : theme.selectedColor;
        if (!wide)
          return (
            <Text numberOfLines={2} style={[styles.label, styles.centred, { color }]}>
              {label}
            </Text>
          );
        return (
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.label, styles.half, { color }]}>
              {label}
            </Text>
            <View style={styles.end}>
              <Text
                numberOfLines={1}
                testID={testID ? `${testID}-value` : undefined}
                style={[styles.extra, { color: focused ? theme.selectedTextColor : theme.defaultTextColor }]}
              >
                {extraText}
              </Text>
              <Svg width={Ratio(18)} height={Ratio(18)} viewBox="0 0 24 24">
                <Path
                  d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z"
                  fill={focused ? theme.PlayerMenuIconSelected : theme.secondaryTextColor}
                />
              </Svg>
            </View>
          </View>
        );
      }}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: { height: Ratio(40), borderRadius: Ratio(4), justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Ratio(10) },
  label: { fontSize: Ratio(isTV ? 13 : 16), fontWeight: '500' },
  centred: { textAlign: 'center', paddingHorizontal: Ratio(3) },
  half: { width: '50%', textAlign: 'left' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: Ratio(4) },
  extra: { fontSize: Ratio(isTV ? 12 : 14) },
});
