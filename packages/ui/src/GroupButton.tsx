import { Easing, Text, View } from 'react-native';
import {
  backgroundAnimator,
  Focusable,
  type FocusContextValue,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { useKitColors } from './colors';
import { SlidingText } from './SlidingText';

export interface GroupButtonProps {
  title?: string;
  count?: string | number;
  type?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  onFocus?: () => void;
  isSelected?: boolean;
  isActive?: boolean;
  isSeriesSeason?: boolean;
  width?: number;
  height?: number;
  transparent?: boolean;
  isThemed?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  focusKey?: string;
  testID?: string;
}

/** An entry of a category column or a season row; the selected entry asks for the first focus. */
export function GroupButton({
  title,
  count,
  type,
  onPress,
  onLongPress,
  onFocus,
  isSelected = false,
  isActive = false,
  isSeriesSeason = false,
  width,
  height,
  transparent = false,
  isThemed = true,
  focusContext,
  focusRepeatContext,
  focusKey,
  testID,
}: GroupButtonProps) {
  const { pick } = useKitColors(isThemed);
  const [focused, focusLook] = useFocusLook(onFocus);
  const selected = pick('selectedColor', 'selectedColor');
  const frameH = height ?? Ratio(isSeriesSeason ? 40 : 60);
  const innerW = width ?? Ratio(isSeriesSeason ? 120 : 140);
  const innerH = height !== undefined ? height - 5 : Ratio(isSeriesSeason ? 35 : 55);
  const frameBg = transparent
    ? pick('transparentColor', 'background')
    : isActive
      ? pick('buttonSecondaryColor', 'primaryButtonColor')
      : pick('transparentColor', 'background');
  const innerBg = isActive ? pick('secondaryDarkColor', 'primaryButtonColor') : 'transparent';
  const textColor = focused
    ? pick('selectedTextColor', 'selectedTextColor')
    : pick('defaultTextColor', 'primaryTextColor');
  const titleStyle = { color: textColor, width: innerW - Ratio(20), fontSize: Ratio(14) };

  return (
    <View
      style={{
        alignSelf: 'flex-start',
        height: frameH,
        borderWidth: Ratio(1),
        borderRadius: Ratio(6),
        borderColor: focused ? selected : pick('transparentColor', 'background'),
        backgroundColor: transparent ? 'transparent' : frameBg,
        justifyContent: 'center',
      }}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusRepeatContext={focusRepeatContext}
        focusKey={focusKey}
        hasPreferredFocus={isSelected}
        animator={backgroundAnimator(selected, innerBg)}
        onPress={onPress}
        onLongPress={onLongPress}
        {...focusLook}
        style={{
          width: innerW,
          height: innerH,
          marginHorizontal: Ratio(2),
          paddingHorizontal: Ratio(10),
          borderRadius: Ratio(4),
          justifyContent: 'center',
          alignItems: isSeriesSeason ? 'center' : 'flex-start',
          backgroundColor: innerBg,
        }}
      >
        {isSeriesSeason ? (
          <Text numberOfLines={1} style={[titleStyle, { textAlign: 'center' }]}>
            {title}
          </Text>
        ) : (
          <SlidingText
            focused={focused}
            numberOfLines={1}
            style={titleStyle}
            animationType="scroll"
            speed={30}
            marqueeDelay={500}
            easing={Easing.linear}
          >
            {title}
          </SlidingText>
        )}
        {count !== undefined && count !== null ? (
          <Text
            numberOfLines={1}
            // On the focused face the count takes the title's colour; at rest the secondary text colour,
            // which reads on both the row and the active row's face.
            style={{
              fontSize: Ratio(11),
              color: focused ? textColor : pick('secondaryTextColor', 'secondaryTextColor'),
            }}
          >
            {`${count} ${type ?? ''}`}
          </Text>
        ) : null}
      </Focusable>
    </View>
  );
}
