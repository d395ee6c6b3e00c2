import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Ratio } from '@tellavo/theme';
import { UiImages } from './UiImages';

/** The darkened lock over a parentally locked picture. */
export const ParentalOverlay = memo(function ParentalOverlay({ type }: { type?: string }) {
  const size = Ratio(type === 'vertical' ? 64 : 32);
  return (
    <View
      testID="parental-overlay"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <Image
        source={UiImages.IconParentalControl}
        style={{ width: size, height: size, tintColor: '#FFFFFF' }}
      />
    </View>
  );
});

export default ParentalOverlay;
