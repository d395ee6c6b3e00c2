import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type TextProps } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { NATIVE_DRIVER } from './motion';

export interface SlidingTextProps extends TextProps {
  focused?: boolean;
  children?: React.ReactNode;
  animationType?: 'scroll' | 'auto' | 'bounce';
  /** Pixels per second. */
  speed?: number;
  marqueeDelay?: number;
  easing?: (value: number) => number;
  spacer?: number;
}

/** A marquee while focused on TV; everywhere else a plain text cut to its lines. */
export function SlidingText(props: SlidingTextProps) {
  const { focused, style, numberOfLines, children } = props;
  if (!isTV || !focused) {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {children}
      </Text>
    );
  }
  return <Marquee {...props} />;
}

/**
 * The browser reads both widths from the drawn elements once the marquee is drawn: a layout listener
 * would cost each a resize observer and a measuring task of its own, at every focus move.
 */
const MEASURE_DRAWN = Platform.OS === 'web';

function Marquee({ style, children, speed = 30, marqueeDelay = 500, spacer = 40, easing }: SlidingTextProps) {
  const x = useRef(new Animated.Value(0)).current;
  const [boxW, setBoxW] = useState(0);
  const [textW, setTextW] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const { width, maxWidth, ...textStyle } = flat as any;
  const box = useRef<View>(null);
  const text = useRef<Text>(null);

  useLayoutEffect(() => {
    if (!MEASURE_DRAWN) return;
    const widthOf = (view: unknown) => (view as { offsetWidth?: number } | null)?.offsetWidth ?? 0;
    setBoxW(widthOf(box.current));
    setTextW(widthOf(text.current));
  }, [children, width, maxWidth]);

  useEffect(() => {
    if (!boxW || textW <= boxW) return;
    const distance = textW + spacer;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(marqueeDelay),
        Animated.timing(x, {
          toValue: -distance,
          duration: (distance / Math.max(1, speed)) * 1000 * 0.4,
          easing: easing ?? Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(x, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      x.setValue(0);
    };
  }, [boxW, textW, spacer, speed, marqueeDelay, easing, x]);

  return (
    <View
      ref={box}
      style={{ width, maxWidth, overflow: 'hidden', flexDirection: 'row' }}
      onLayout={MEASURE_DRAWN ? undefined : (e) => setBoxW(e.nativeEvent.layout.width)}
    >
      <Animated.Text
        ref={text}
        style={[textStyle, styles.noShrink, { transform: [{ translateX: x }] }]}
        onLayout={MEASURE_DRAWN ? undefined : (e) => setTextW(e.nativeEvent.layout.width)}
      >
        {children}
      </Animated.Text>
    </View>
  );
}

// Not shrinking inside the row keeps the text on one line at its full width, clipped by the box.
const styles = StyleSheet.create({ noShrink: { flexShrink: 0 } });
