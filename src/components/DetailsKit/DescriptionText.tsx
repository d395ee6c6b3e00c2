// TV and tablet description: the whole text while it fits, else a focusable box clamped to
// `maxLines` that opens the full text. Once clamped it stays clamped.
import { useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import {
  borderAnimator,
  Focusable,
  FocusGroup,
  type FocusContextValue,
  type FocusOptions,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { linesOf } from './measure';

export interface DescriptionTextProps {
  description: string;
  textStyle: TextStyle & { lineHeight: number };
  maxLines: number;
  onRequestShow: () => void;
  /**
   * Starts in the clamped, focusable form without measuring. It is only the initial state, so
   * changing it after the first render has no effect.
   */
  forceState?: boolean;
  focusOptions?: FocusOptions;
  focusContext?: FocusContextValue;
  testID?: string;
}

export function DescriptionText({
  description,
  textStyle,
  maxLines,
  onRequestShow,
  forceState = false,
  focusOptions,
  focusContext,
  testID = 'description-text',
}: DescriptionTextProps) {
  const { theme } = useTheme();
  const [pressable, setPressable] = useState(forceState);
  if (!pressable) {
    return (
      <Text
        testID={testID}
        style={textStyle}
        onLayout={(e) => {
          // The height must come from this unclamped text, since a clamped one could never exceed
          // the limit. With a line height of 20 and maxLines 5, a height of 120 gives 6 lines and
          // switches; 100 gives 5 and stays plain.
          if (linesOf(e.nativeEvent.layout.height, textStyle.lineHeight) > maxLines) setPressable(true);
        }}
      >
        {description}
      </Text>
    );
  }
  // The transparent 1-wide border takes its space before any focus. A focusKey in focusOptions
  // replaces the default key, which matters when several of these share a screen.
  return (
    <FocusGroup focusContext={focusContext}>
      <Focusable
        testID={`${testID}-pressable`}
        focusKey={focusOptions?.focusKey ?? 'pressable-text'}
        {...focusOptions}
        animator={borderAnimator(theme.selectedColor, 1, Ratio(12))}
        style={{ borderRadius: Ratio(12), borderWidth: 1, borderColor: 'transparent' }}
        onPress={onRequestShow}
      >
        <View style={{ margin: 3 }}>
          <Text style={textStyle} numberOfLines={maxLines}>
            {description}
          </Text>
        </View>
      </Focusable>
    </FocusGroup>
  );
}
