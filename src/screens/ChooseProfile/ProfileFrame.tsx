import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';

/** The background picture of the profile screens: the landing picture on TV, the account one on phones. */
export function ProfileBackground() {
  const { theme } = useTheme();
  const { dimensions } = useScreenDimensions();
  return (
    <Image
      source={isTV ? theme.BGLandingTV : theme.BGAuthMobile}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, { width: dimensions.width, height: dimensions.height }]}
    />
  );
}

// Shared by the chooser and the editor (a plain object: each screen applies it).
export const frameStyles: Record<'root' | 'logo' | 'corner', ViewStyle> &
  Record<'title' | 'cornerText', TextStyle> = {
  root: { flex: 1, backgroundColor: 'black', alignItems: 'center' },
  // The logo stands in its own row above the title.
  logo: { position: 'relative', marginTop: Ratio(30), paddingTop: 0 },
  title: { fontSize: Ratio(24), fontWeight: '600', marginTop: Ratio(40), textAlign: 'center' },
  corner: { position: 'absolute', top: Ratio(20), right: Ratio(20), padding: Ratio(8), zIndex: 2 },
  cornerText: { fontSize: Ratio(15), fontWeight: '600' },
};
