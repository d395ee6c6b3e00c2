// One person of a cast rail: a round portrait, the name and the character. Focus colours the
// frame only; the tile does not grow.
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Focusable, type FocusOptions, type FocusRepeatContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { PlaceholderVertical } from '@/components/AppImages';

export interface CastTileProps {
  /**
   * A missing name or character is drawn as an empty line of text, not as the word undefined.
   */
  actor: { name?: string; imageUrl?: string | null; character?: string | null };
  focusRepeatContext?: FocusRepeatContextValue;
  onfocus?: () => void;
  /**
   * Applies to the name and the character separately, so the default of 3 allows up to six lines
   * in total.
   */
  numberOfLines?: number;
  onPress?: () => void;
  focusOptions?: FocusOptions;
  testID?: string;
}

export function CastTile({
  actor,
  focusRepeatContext,
  onfocus,
  numberOfLines = 3,
  onPress,
  focusOptions,
  testID,
}: CastTileProps) {
  const { theme } = useTheme();
  // Without an image address the bundled placeholder is used. The address is not checked, so one
  // that fails to load does not switch to the placeholder here.
  const source = (actor.imageUrl ? { uri: actor.imageUrl } : PlaceholderVertical) as ImageSourcePropType;
  // Shared by both texts, which differ in weight and top margin. The maximum width equals that of
  // the portrait, so long names wrap beneath it.
  const text = {
    textAlign: 'center' as const,
    maxWidth: Ratio(100),
    fontSize: Ratio(12),
    color: theme.defaultTextColor,
  };
  // The frame is always 2 wide and merely turns transparent without focus, so gaining focus shifts
  // nothing. Props written after the focusOptions spread, such as onPress and style, win over
  // entries of the same name in it.
  return (
    <Focusable
      testID={testID}
      {...focusOptions}
      focusRepeatContext={focusRepeatContext}
      onFocus={onfocus}
      onPress={onPress}
      style={{ height: Ratio(170), marginHorizontal: Ratio(10), alignItems: 'center' }}
    >
      {({ focused }) => (
        <>
          <View
            testID={testID ? `${testID}-frame` : undefined}
            style={{
              borderRadius: Ratio(100),
              borderWidth: 2,
              borderColor: focused ? theme.selectedColor : theme.transparentColor,
            }}
          >
            <Image
              source={source}
              style={{ width: Ratio(100), height: Ratio(100), borderRadius: Ratio(50), margin: 2 }}
            />
          </View>
          <Text numberOfLines={numberOfLines} style={[text, { fontWeight: '600', marginTop: Ratio(4) }]}>
            {actor.name ?? ''}
          </Text>
          <Text numberOfLines={numberOfLines} style={[text, { fontWeight: '400' }]}>
            {actor.character ?? ''}
          </Text>
        </>
      )}
    </Focusable>
  );
}
