/*
 * Draws an icon inside a focus ring, with an optional title and notification dot. The focus state
 * from `useFocusLook` drives the ring colour, the icon tint, the expanded width and whether the
 * title can be seen. Presses go through one closure that chooses between doing nothing, going back
 * and calling the caller's handler. Sizes pass through `Ratio`, so the title's offset scales
 * together with the box it is measured from.
 */
import {
  Image,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '@tellavo/theme';
import {
  backgroundAnimator,
  Focusable,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@/platform/focus';
import { Ratio, ResponsiveStyleSheet } from '@/components/layout';
import { navigationRef } from '@/navigation/navigationRef';

export interface IconButtonProps {
  source: ImageSourcePropType;
  /**
   * An empty string counts as no title: no text is drawn and it gives the button no accessible
   * name.
   */
  title?: string;
  /** What a screen reader says; the title unless given. */
  accessibilityLabel?: string;
  /**
   * Not called while `disabled` is set, nor with `inHeader`, where a press goes back instead.
   */
  onPress?: () => void;
  inHeader?: boolean;
  disabled?: boolean;
  /**
   * Dropped while the button is expanded, so that the content sets the width.
   */
  width?: number;
  height?: number;
  isExpanding?: boolean;
  /**
   * Concerns the title under the icon; it has no effect together with `isExpanding`.
   */
  alwaysShowTitle?: boolean;
  showNotification?: boolean;
  onFocus?: () => void;
  /**
   * Applied last to the image, after the tint, so a `tintColor` given here wins.
   */
  style?: ImageStyle;
  /**
   * Applied before the tint, so a `tintColor` given here is overwritten; use `style` for that.
   */
  imageStyle?: ImageStyle;
  containerStyle?: ViewStyle;
  backgroundStyle?: ViewStyle;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  focusOptions?: FocusOptions;
  testID?: string;
}

/** A round icon button with a title: under it while focused, or beside the icon when expanding. */
export function IconButton({
  source,
  title,
  accessibilityLabel,
  onPress,
  inHeader = false,
  disabled = false,
  width = Ratio(35),
  height,
  isExpanding = false,
  alwaysShowTitle = false,
  showNotification = false,
  onFocus,
  style,
  imageStyle,
  containerStyle,
  backgroundStyle,
  focusContext,
  focusRepeatContext,
  focusOptions,
  testID,
}: IconButtonProps) {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [focused, focusLook] = useFocusLook(onFocus);
  // An explicit height of 0 is kept. The same value places the title: at a ratio of 1 the ring is
  // 35 + 6 = 41 high, centred in 60 it ends at 50.5, and the title starts 3 lower at 53.5.
  const h = height ?? Ratio(35);
  // Built with the current window width on each render, so the icon follows a resize: 25 units up
  // to 500 px, 30 above that.
  const { styles } = ResponsiveStyleSheet.create(
    {
      icon: {
        width: Ratio(30),
        height: Ratio(30),
        '@media (max-width: 500px)': { width: Ratio(25), height: Ratio(25) },
        '@media (min-width: 501px) and (max-width: 799px)': { width: Ratio(30), height: Ratio(30) },
      },
    },
    windowWidth,
  );
  // The row direction follows `isExpanding` alone, so gaining focus changes the width and adds the
  // title without turning the layout.
  const expanded = isExpanding && focused;
  // The grey of a disabled button shows under focus alone; at rest it has the same tint as an
  // enabled one.
  const tint = focused ? (disabled ? theme.secondaryTextColor : theme.primaryDarkColor) : theme.selectedColor;
  // The order matters: `disabled` also blocks going back, and a header button returns before
  // `onPress` even when there is no screen to go back to.
  const press = () => {
    if (disabled) return;
    if (inHeader) {
      // Readiness is asked first, since the ref cannot navigate until its container is mounted.
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      return;
    }
    onPress?.();
  };

  return (
    <View
      style={[
        {
          width: expanded ? undefined : Ratio(50),
          height: Ratio(60),
          alignItems: 'center',
          justifyContent: 'center',
        },
        containerStyle,
      ]}
    >
      <View
        style={[
          {
            borderWidth: Ratio(1),
            borderRadius: Ratio(30),
            padding: Ratio(2),
            marginHorizontal: Ratio(5),
            borderColor: focused ? theme.selectedColor : theme.transparentColor,
          },
          backgroundStyle,
        ]}
      >
        <Focusable
          testID={testID}
          focusContext={focusContext}
          focusRepeatContext={focusRepeatContext}
          focusOptions={focusOptions}
          animator={backgroundAnimator(disabled ? theme.bgGray : theme.selectedColor, theme.transparentColor)}
          pressDisabled={disabled}
          accessibilityLabel={accessibilityLabel || title || undefined}
          onPress={press}
          {...focusLook}
          style={{
            width: expanded ? undefined : width,
            height: h,
            borderRadius: Ratio(30),
            backgroundColor: theme.transparentColor,
            alignItems: 'center',
            justifyContent: 'center',
            flexDirection: isExpanding ? 'row' : 'column',
            gap: isExpanding ? Ratio(5) : 0,
          }}
        >
          <Image
            source={source}
            style={[
              styles.icon,
              imageStyle,
              { tintColor: tint },
              expanded && { marginLeft: Ratio(15) },
              style,
            ]}
          />
          {expanded && title ? (
            <Text
              numberOfLines={1}
              style={{
                marginRight: Ratio(15),
                color: disabled ? theme.secondaryTextColor : theme.selectedTextColor,
                fontSize: Ratio(12),
              }}
            >
              {title}
            </Text>
          ) : null}
          {showNotification ? (
            <View
              testID={testID ? `${testID}-dot` : undefined}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: Ratio(12),
                height: Ratio(12),
                borderRadius: Ratio(6),
                backgroundColor: '#E61E1E',
              }}
            />
          ) : null}
        </Focusable>
      </View>
      {!isExpanding && title ? (
        <Text
          numberOfLines={1}
          style={{
            position: 'absolute',
            // Below the focus ring (the icon, its padding and border, centred in the 60 high box).
            top: (Ratio(60) + h + Ratio(6)) / 2 + Ratio(3),
            width: Ratio(100),
            textAlign: 'center',
            fontSize: Ratio(10),
            color: focused || alwaysShowTitle ? theme.defaultTextColor : theme.transparentColor,
          }}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}
