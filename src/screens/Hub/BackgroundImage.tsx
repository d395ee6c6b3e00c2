// The hub's backdrop: the current hero title's picture fading in over the palette's dark colour,
// under two gradients that turn to their top-bar variants while the top bar holds the focus.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { LinearGradient, NATIVE_DRIVER } from '@tellavo/ui';
import type { Palette } from '@tellavo/theme';

export interface BackgroundImageProps {
  uri?: string;
  /**
   * Stands in until the first non-empty address; it does not return after that, because the shown
   * address is never cleared.
   */
  placeholder: ImageSourcePropType;
  theme: Palette;
  navVisible: boolean;
}

export function BackgroundImage({ uri, placeholder, theme, navVisible }: BackgroundImageProps) {
  // An empty address keeps the last picture in place.
  const [shown, setShown] = useState(uri || undefined);
  // One animated value kept across renders. It starts at 0, so a picture stays invisible over the
  // dark colour until it has loaded.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Setting the state runs this effect again, now with both addresses equal, and the second test
    // ends it there.
    if (uri && uri !== shown) {
      setShown(uri);
      // Hides the layer at once and stops a fade still running, so the new picture does not start
      // half visible.
      opacity.setValue(0);
    }
  }, [uri, shown, opacity]);

  // Called from the image's onLoad, so the half-second fade begins with a picture that is ready to
  // draw; one that fails to load leaves the dark colour.
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.ease,
      useNativeDriver: NATIVE_DRIVER,
    }).start();

  // Each pair is colours, then locations, read below by index. Both must come from the same
  // variant, since a gradient needs one location per colour.
  const vertical = navVisible
    ? [theme.heroSliderGradientColorsTVVerticalTopNav, theme.heroSliderGradientLocationsTVVerticalTopNav]
    : [theme.heroSliderGradientColorsTVVertical, theme.heroSliderGradientLocationsTVVertical];
  // Drawn from x 1 to x 0, so the first colour lies at the right edge.
  const horizontal = navVisible
    ? [theme.heroSliderGradientColorsTVHorizontalTopNav, theme.heroSliderGradientLocationsTVHorizontalTopNav]
    : [theme.heroSliderGradientColorsTVHorizontal, theme.heroSliderGradientLocationsTVHorizontal];
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.primaryDarkColor }]}
      pointerEvents="none"
      testID="hub-backdrop"
    >
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            testID="hub-backdrop-image"
            source={{ uri: shown }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={fadeIn}
          />
        </Animated.View>
      ) : (
        <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <LinearGradient
        colors={vertical[0] as string[]}
        locations={vertical[1] as number[]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={horizontal[0] as string[]}
        locations={horizontal[1] as number[]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
