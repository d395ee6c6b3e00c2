import { useEffect, useRef } from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import {
  applyViewStyle,
  backgroundAnimator,
  Focusable,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';

export interface TopNavButtonProps {
  title: string;
  onPress?: () => void;
  isSelected?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  style?: { wrapper?: ViewStyle; container?: ViewStyle; selectedColor?: string; selectedTextColor?: string };
  focusOptions?: FocusOptions;
  testID?: string;
}

/** A text link of the TV top bar; focus and selection looks are set on its views, without a render. */
export function TopNavButton({
  title,
  onPress,
  isSelected = false,
  focusContext,
  focusRepeatContext,
  style,
  focusOptions,
  testID,
}: TopNavButtonProps) {
  const { theme } = useTheme();
  const frame = useRef<View>(null);
  const label = useRef<Text>(null);
  const selectedBg = style?.selectedColor ?? theme.secondaryDarkColor;
  const restBg = isSelected ? selectedBg : 'transparent';
  const restText = isSelected && style?.selectedTextColor ? style.selectedTextColor : theme.defaultTextColor;

  useEffect(() => {
    applyViewStyle(frame.current, { backgroundColor: restBg });
  }, [restBg]);

  return (
    <View
      ref={frame}
      style={[
        {
          height: Ratio(43),
          borderWidth: Ratio(1),
          borderRadius: Ratio(22),
          borderColor: theme.transparentColor,
          backgroundColor: restBg,
          justifyContent: 'center',
        },
        style?.wrapper,
      ]}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusRepeatContext={focusRepeatContext}
        focusOptions={focusOptions}
        animator={backgroundAnimator(theme.selectedColor, 'transparent')}
        onFocus={() => {
          applyViewStyle(frame.current, { borderColor: theme.selectedColor });
          applyViewStyle(label.current, { color: theme.selectedTextColor });
        }}
        onBlur={() => {
          applyViewStyle(frame.current, { borderColor: theme.transparentColor, backgroundColor: restBg });
          applyViewStyle(label.current, { color: theme.defaultTextColor });
        }}
        onPress={onPress}
        style={[
          {
            height: Ratio(37),
            marginHorizontal: Ratio(2),
            paddingHorizontal: Ratio(15),
            borderRadius: Ratio(20),
            justifyContent: 'center',
          },
          style?.container,
        ]}
      >
        <Text ref={label} style={{ fontSize: Ratio(15), fontWeight: '500', color: restText }}>
          {title}
        </Text>
      </Focusable>
    </View>
  );
}
