import {
  ActivityIndicator,
  Image,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  backgroundAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
  useFocusLook,
} from '@tellavo/platform/focus';
import { Ratio, ResponsiveStyleSheet } from '@tellavo/theme';
import { useKitColors } from './colors';
import { UiImages } from './UiImages';

export interface DescriptionButtonProps {
  title?: string;
  onPress?: () => void;
  onFocus?: () => void;
  noImage?: boolean;
  imageSource?: ImageSourcePropType;
  displayActivityIndicator?: boolean;
  isSelected?: boolean;
  disabled?: boolean;
  isAnimated?: boolean;
  isThemed?: boolean;
  focusContext?: FocusContextValue;
  focusOptions?: FocusOptions;
  style?: { wrapper?: ViewStyle; container?: ViewStyle; image?: ImageStyle; text?: TextStyle };
  testID?: string;
}

/** A pill call to action with a leading icon (or a spinner while busy) inside a focus ring. */
export function DescriptionButton({
  title,
  onPress,
  onFocus,
  noImage = false,
  imageSource = UiImages.PlayIcon,
  displayActivityIndicator = false,
  isSelected = false,
  disabled = false,
  isThemed = true,
  focusContext,
  focusOptions,
  style,
  testID,
}: DescriptionButtonProps) {
  const { pick } = useKitColors(isThemed);
  const { width } = useWindowDimensions();
  const [focused, focusLook] = useFocusLook(onFocus);
  const selected = pick('selectedColor', 'selectedColor');
  const selectedText = pick('selectedTextColor', 'selectedTextColor');
  const normalText = pick('defaultTextColor', 'primaryTextColor');
  const { styles } = ResponsiveStyleSheet.create(
    {
      pill: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        width: Ratio(370),
        height: Ratio(56),
        borderRadius: Ratio(47),
        '@media (max-width: 401px)': { width: Ratio(300), height: Ratio(50) },
        '@media (min-width: 501px) and (max-width: 799px)': { height: Ratio(50) },
      },
      label: {
        '@media (max-width: 500px)': { fontSize: Ratio(16) },
        '@media (min-width: 800px)': { fontSize: Ratio(15) },
      },
    },
    width,
  );
  const pillBg = focused || isSelected ? selected : pick('buttonFocusColor', 'textInputColor');
  const tint = focused || isSelected ? selectedText : pick('secondaryTextColor', 'secondaryTextColor');
  // Selected pills take the highlight colour, so their label must contrast with it on TV as well.
  const labelColor = focused || isSelected ? selectedText : normalText;
  const ring = focused || isSelected ? normalText : 'transparent';

  return (
    <View
      style={[
        {
          borderWidth: Ratio(2),
          padding: Ratio(3),
          borderRadius: Ratio(47),
          marginTop: Ratio(20),
          borderColor: ring,
        },
        style?.wrapper,
        // Focus grows the pill a little, so it stays visible on a selected pill of the same colours.
        { opacity: disabled ? 0.5 : 1, transform: [{ scale: focused ? 1.05 : 1 }] },
      ]}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusOptions={focusOptions}
        animator={mergeAnimators(backgroundAnimator(selected, pillBg), focusOptions?.animator)}
        pressDisabled={disabled}
        onPress={onPress}
        {...focusLook}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: pillBg, opacity: pressed ? 0.7 : 1 },
          style?.container,
          // The ring's padding and border are inside its width: a pill given the ring's own width
          // keeps to the room inside it, centred in the ring rather than running out on the right.
          { maxWidth: '100%' },
        ]}
      >
        {displayActivityIndicator ? (
          <ActivityIndicator
            size="small"
            color={tint}
            style={{ width: Ratio(20), height: Ratio(20), marginRight: Ratio(10) }}
          />
        ) : noImage ? null : (
          <Image
            source={imageSource}
            style={[
              { width: Ratio(20), height: Ratio(20), marginRight: Ratio(10), tintColor: tint },
              style?.image,
            ]}
          />
        )}
        <Text numberOfLines={1} style={[styles.label, { color: labelColor }, style?.text]}>
          {title}
        </Text>
      </Focusable>
    </View>
  );
}
