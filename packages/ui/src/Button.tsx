import { useLayoutEffect, useRef } from 'react';
import { Image, Text, View, type ImageSourcePropType, type ImageStyle, type ViewStyle } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import {
  applyViewStyle,
  backgroundAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
} from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { useKitColors } from './colors';

export interface ButtonProps {
  title?: string;
  image?: ImageSourcePropType;
  onPress?: () => void;
  onButtonFocus?: () => void;
  isSelected?: boolean;
  isActive?: boolean;
  isSmall?: boolean;
  isRounded?: boolean;
  isDisabled?: boolean;
  isAnimated?: boolean;
  isThemed?: boolean;
  focusContext?: FocusContextValue;
  focusOptions?: FocusOptions;
  style?: { container?: ViewStyle; button?: ViewStyle; image?: ImageStyle };
  testID?: string;
}

const FOCUS_SCALE = 1.06;

/** A framed button. Its focused colours are set on the views directly, so focus costs no render. */
export function Button({
  title,
  image,
  onPress,
  onButtonFocus,
  isSelected = false,
  isActive = false,
  isSmall = false,
  isRounded = true,
  isDisabled = false,
  isThemed = true,
  focusContext,
  focusOptions,
  style,
  testID,
}: ButtonProps) {
  const { pick } = useKitColors(isThemed);
  const frame = useRef<View>(null);
  const label = useRef<Text>(null);
  const selected = pick('selectedColor', 'selectedColor');
  const selectedText = pick('selectedTextColor', 'selectedTextColor');
  const text = pick('defaultTextColor', 'primaryTextColor');
  const radius = Ratio(isRounded ? 30 : 5);
  const frameBg = isActive
    ? pick('buttonSecondaryColor', 'primaryButtonColor')
    : pick('secondaryDarkColor', 'textInputColor');
  const frameBorder = isSelected ? selected : pick('secondaryDarkColor', 'primaryButtonColor');
  const labelColor = isSelected ? selectedText : text;

  const isFocused = useRef(false);
  const setFocusedLook = (focused: boolean, fromEngine = true) => {
    if (fromEngine) isFocused.current = focused;
    // The size step tells focus apart from the selected look, which shares its colours.
    applyViewStyle(frame.current, {
      borderColor: focused ? selected : isSelected ? selected : 'transparent',
      scale: focused ? FOCUS_SCALE : 1,
    });
    applyViewStyle(label.current, { color: focused ? selectedText : labelColor });
  };

  // Colours that change while focused (a theme switch) keep the focused look.
  useLayoutEffect(() => {
    if (isFocused.current) setFocusedLook(true);
  });

  const preferred = !!focusOptions?.hasPreferredFocus;
  useLayoutEffect(() => {
    if (isTV && preferred) setFocusedLook(true, false);
    // Only the first frame of a preferred button; later looks follow the focus engine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={frame}
      style={[
        {
          width: Ratio(isSmall ? 126 : 346),
          height: Ratio(isSmall ? 46 : 56),
          marginHorizontal: isSmall ? Ratio(10) : 0,
          borderWidth: Ratio(1),
          borderRadius: radius,
          backgroundColor: frameBg,
          borderColor: frameBorder,
        },
        style?.container,
      ]}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusOptions={focusOptions}
        animator={mergeAnimators(
          backgroundAnimator(selected, isSelected ? selected : 'transparent'),
          focusOptions?.animator,
        )}
        pressDisabled={isDisabled}
        onPress={onPress}
        onFocus={() => {
          setFocusedLook(true);
          onButtonFocus?.();
        }}
        onBlur={() => setFocusedLook(false)}
        style={({ pressed }) => [
          {
            flex: 1,
            margin: Ratio(2),
            borderRadius: radius,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: isSelected ? selected : undefined,
            opacity: isDisabled ? 0.5 : pressed ? 0.7 : 1,
          },
          style?.button,
        ]}
      >
        {image ? (
          <Image
            source={image}
            style={[
              {
                width: Ratio(20),
                height: Ratio(20),
                marginRight: title ? Ratio(10) : 0,
                tintColor: labelColor,
              },
              style?.image,
            ]}
          />
        ) : null}
        {title ? (
          <Text ref={label} numberOfLines={1} style={{ color: labelColor, fontSize: isTV ? Ratio(14) : 20 }}>
            {title}
          </Text>
        ) : null}
      </Focusable>
    </View>
  );
}
