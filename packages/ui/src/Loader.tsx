import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { staticColors } from '@tellavo/theme';
import { Ratio } from '@tellavo/theme';

export interface LoaderProps {
  labelText?: string;
  isTransparent?: boolean;
  absoluteFill?: boolean;
  size?: 'large' | 'small' | number;
  color?: string;
}

/** A spinner with a label; the same look in both themes. Without a label text: "loading" in the language. */
export function Loader({
  labelText,
  isTransparent = false,
  absoluteFill = true,
  size = 'large',
  color,
}: LoaderProps) {
  const { t } = useTranslation();
  const label = labelText ?? t('screens.keyboardScreen.loadingText').trim();
  return (
    <View
      testID="loader"
      style={[
        absoluteFill ? StyleSheet.absoluteFill : null,
        { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
        !isTransparent && { backgroundColor: 'rgba(0,0,0,0.9)' },
      ]}
    >
      <ActivityIndicator size={size} color={color ?? staticColors.selectedColor} />
      {label ? (
        <Text
          style={{
            marginTop: Ratio(30),
            textAlign: 'center',
            color: color ?? staticColors.primaryTextColor,
            fontSize: Ratio(14),
          }}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export default Loader;
