// The hub's label, the TV top bar's "Hub" button built on it, and the paged grid's loading footer.
import { useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { LinearGradient, Loader } from '@tellavo/ui';
import {
  borderAnimator,
  Focusable,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
} from '@/platform/focus';

const HUB_COLORS = ['rgba(230, 30, 30, 1)', 'rgba(63, 107, 238, 1)'] as const;

export interface HubSpecialLogoProps {
  text: string;
  colors?: readonly string[];
  textColor?: string;
  gradientStyle?: ViewStyle;
  visible?: boolean;
}

/** A red-to-blue pill with the hub's word; an invisible one keeps its place. */
export function HubSpecialLogo({
  text,
  colors = HUB_COLORS,
  textColor = 'white',
  gradientStyle,
  visible = true,
}: HubSpecialLogoProps) {
  return (
    <LinearGradient
      colors={colors as string[]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[
        { margin: 2, borderRadius: 7, justifyContent: 'center', opacity: visible ? 1 : 0 },
        gradientStyle,
      ]}
    >
      <Text
        numberOfLines={1}
        style={{
          color: textColor,
          fontWeight: '500',
          fontSize: 16,
          paddingHorizontal: 15,
          textAlign: 'center',
        }}
      >
        {text}
      </Text>
    </LinearGradient>
  );
}

export interface HubSpecialButtonProps {
  title: string;
  onPress?: () => void;
  isSelected?: boolean;
  style?: { container?: ViewStyle; gradientStyle?: ViewStyle };
  focusOptions?: FocusOptions;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  testID?: string;
}

/** The hub's pill as a button: flat and dark while selected and not focused, else the gradient. */
export function HubSpecialButton({
  title,
  onPress,
  isSelected = false,
  style,
  focusOptions,
  focusContext,
  focusRepeatContext,
  testID,
}: HubSpecialButtonProps) {
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  const flat = isSelected && !focused;
  return (
    <Focusable
      testID={testID}
      {...focusOptions}
      focusContext={focusContext}
      focusRepeatContext={focusRepeatContext}
      animator={borderAnimator(theme.white, 1, 10)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={[{ borderRadius: 10, borderWidth: 1, borderColor: 'transparent' }, style?.container]}
    >
      <HubSpecialLogo
        text={title}
        colors={flat ? [theme.secondaryDarkColor, theme.secondaryDarkColor] : HUB_COLORS}
        textColor={flat ? theme.defaultTextColor : 'white'}
        gradientStyle={{ height: 38, ...style?.gradientStyle }}
      />
    </Focusable>
  );
}

/** Stands under the paged grid while its next page loads. */
export function GridLoadingFooter() {
  return (
    <View
      style={{ width: '100%', alignItems: 'center', marginTop: 15, backgroundColor: 'transparent' }}
      testID="grid-loading-footer"
    >
      <Loader labelText="" isTransparent absoluteFill={false} />
    </View>
  );
}
