import {
  Image,
  Text,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';
import { isTV } from '@tellavo/platform/device';
import {
  Focusable,
  scaleAnimator,
  type FocusContextValue,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@tellavo/platform/focus';
import { addAlpha, Ratio } from '@tellavo/theme';
import { useKitColors } from './colors';

export interface PressableIconProps {
  source: ImageSourcePropType;
  name?: string;
  /** What a screen reader says; the name unless given. */
  accessibilityLabel?: string;
  onPress?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  isSelected?: boolean;
  iconColor?: string;
  opacity?: number;
  focusKey?: string;
  hitSlop?: number;
  resizeMode?: ImageResizeMode;
  imageStyleOverride?: ImageStyle;
  isThemed?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  testID?: string;
}

/** A round icon button; on TV its name shows underneath while focused, without moving the icon. */
export function PressableIcon({
  source,
  name,
  accessibilityLabel,
  onPress,
  onFocus,
  onBlur,
  isSelected = false,
  iconColor,
  opacity,
  focusKey,
  hitSlop,
  resizeMode,
  imageStyleOverride,
  isThemed = true,
  focusContext,
  focusRepeatContext,
  testID,
}: PressableIconProps) {
  const { pick, theme, staticColors } = useKitColors(isThemed);
  const [focused, focusLook] = useFocusLook(onFocus, onBlur);
  const selected = pick('selectedColor', 'selectedColor');
  const size = isTV ? Ratio(35) : 45;
  const icon = isTV ? Ratio(20) : 26;
  const selectedBg = addAlpha(isThemed ? theme.white : staticColors.selectedColor, 0.4);
  const background = isSelected ? selectedBg : focused ? selected : undefined;

  return (
    <View style={{ alignItems: 'center' }}>
      {isTV && name ? (
        <Text
          numberOfLines={1}
          style={{
            position: 'absolute',
            top: Ratio(40),
            width: Ratio(100),
            textAlign: 'center',
            fontSize: Ratio(10),
            color: pick('defaultTextColor', 'primaryTextColor'),
          }}
        >
          {focused ? name : ''}
        </Text>
      ) : null}
      <View
        style={{
          borderRadius: Ratio(24),
          borderWidth: Ratio(1),
          padding: Ratio(1),
          borderColor: focused ? selected : 'transparent',
        }}
      >
        <Focusable
          testID={testID}
          focusKey={focusKey}
          focusContext={focusContext}
          focusRepeatContext={focusRepeatContext}
          animator={scaleAnimator(1)}
          hitSlop={hitSlop}
          accessibilityLabel={accessibilityLabel || name || undefined}
          onPress={onPress}
          {...focusLook}
          style={{
            width: size,
            height: size,
            borderRadius: Ratio(30),
            alignItems: 'center',
            justifyContent: 'center',
            opacity,
            backgroundColor: background,
          }}
        >
          <Image
            source={source}
            resizeMode={resizeMode}
            style={[
              {
                width: icon,
                height: icon,
                tintColor: focused ? pick('selectedTextColor', 'selectedTextColor') : iconColor,
              },
              imageStyleOverride,
            ]}
          />
        </Focusable>
      </View>
    </View>
  );
}
