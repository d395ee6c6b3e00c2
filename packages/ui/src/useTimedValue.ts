import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { NATIVE_DRIVER } from './motion';

/**
 * An animated value (of opacity or a transform) that starts at `to` and eases to each new `to` in
 * `duration`: mounting runs no animation (one to where the value already stands would still take
 * a frame's work for each of its frames).
 */
export function useTimedValue(
  to: number,
  { duration, easing }: { duration: number; easing?: (value: number) => number },
): Animated.Value {
  const value = useRef(new Animated.Value(to)).current;
  const last = useRef(to);
  useEffect(() => {
    if (last.current === to) return;
    last.current = to;
    Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: NATIVE_DRIVER }).start();
  }, [to, duration, easing, value]);
  return value;
}
