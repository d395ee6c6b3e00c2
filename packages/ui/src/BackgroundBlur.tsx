import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';

export interface BackgroundBlurProps {
  blurAmount?: number;
}

/** The dark blurred backdrop of dialogs; black where transparency is reduced or blur is missing. */
export function BackgroundBlur({ blurAmount = isTV ? 8 : 10 }: BackgroundBlurProps) {
  const ref = useRef<any>(null);
  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (Platform.OS !== 'web' || !el?.style) return;
    el.style.setProperty('backdrop-filter', `blur(${blurAmount}px)`);
    el.style.setProperty('-webkit-backdrop-filter', `blur(${blurAmount}px)`);
    let alive = true;
    AccessibilityInfo.isReduceTransparencyEnabled?.()
      .then((reduce) => {
        if (alive && reduce) el.style.backgroundColor = '#000';
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [blurAmount]);
  // Native builds have no blur view here: a near-opaque dark layer stands in for it.
  const tint = Platform.OS === 'web' ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.85)';
  return (
    <View
      ref={ref}
      testID="background-blur"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: tint }]}
    />
  );
}

export default BackgroundBlur;
