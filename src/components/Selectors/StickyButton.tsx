import { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { IconArrowUp } from '@/components/AppImages';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { useSafeAreaInsets } from './safeArea';

export interface StickyButtonProps {
  title?: string;
  onPress?: () => void;
  containerStyle?: ViewStyle;
  /** "white": a white pill with black content; anything else: the red-to-blue gradient, white content. */
  type?: string;
}

export const FADE_MS = 250;
const WHITE = ['rgba(255,255,255,1)', 'rgba(255,255,255,1)'];
const BRAND = ['rgba(255, 0, 0, 1)', 'rgba(0, 0, 255, 1)'];

/** A floating back-to-top pill that fades with the back-to-top state; pressable only while shown. */
export function StickyButton({ title = '', onPress, containerStyle, type = 'white' }: StickyButtonProps) {
  const { showBackToTop } = useData();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;

  // Each change stops the running fade where it is and fades on from there. Driven from script so
  // the opacity reached is known at once when a fade reverses.
  useEffect(() => {
    opacity.stopAnimation();
    Animated.timing(opacity, {
      toValue: showBackToTop ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [showBackToTop, opacity]);

  const white = type === 'white';
  const content = white ? '#000000' : '#ffffff';
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: height * 0.02 + insets.bottom,
        alignItems: 'center',
      }}
    >
      <Animated.View testID="sticky-button" style={{ opacity }}>
        <Pressable testID="sticky-button-press" onPress={() => showBackToTop && onPress?.()}>
          <LinearGradient
            colors={white ? WHITE : BRAND}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[
              {
                height: Ratio(50),
                paddingHorizontal: Ratio(20),
                borderRadius: Ratio(45),
                overflow: 'hidden',
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: Ratio(10),
              },
              containerStyle,
            ]}
          >
            <Image
              source={IconArrowUp}
              resizeMode="contain"
              style={{ width: Ratio(20), height: Ratio(20), tintColor: content }}
            />
            <Text style={{ fontSize: Ratio(15), fontWeight: '500', color: content }}>{title}</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export default StickyButton;
