/*
 * Draws the logo centred in a strip laid absolutely over the top of its parent, so it takes no
 * room in the layout.
 */
import { Image, View, type ImageStyle, type ViewStyle } from 'react-native';
import { Ratio } from '@/components/layout';
import { TellavoLogo } from '@/components/AppImages';

/** The product logo across the top of a screen. */
export function LogoContainer({
  imageStyle,
  containerStyle,
}: {
  imageStyle?: ImageStyle;
  /**
   * Merged after the defaults, so it can move the strip or undo its absolute position.
   */
  containerStyle?: ViewStyle;
}) {
  return (
    <View
      style={[
        { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingVertical: Ratio(20) },
        containerStyle,
      ]}
    >
      <Image
        source={TellavoLogo}
        resizeMode="contain"
        style={[{ width: Ratio(112), height: Ratio(97) }, imageStyle]}
      />
    </View>
  );
}
