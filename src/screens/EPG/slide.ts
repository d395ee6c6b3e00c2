import { Animated, Platform, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '@tellavo/ui';

const SLIDE_MS = 300;

/**
 * In the browser the guide's slides and fades are the browser's own transitions: a slide moves the
 * grid and its layers, and moved frame by frame from script it would hold the page for each frame
 * of it, under the first steps of the remote once the grid takes the focus. On a device they run on
 * the native driver.
 */
const BY_TRANSITION = Platform.OS === 'web';

/** The style of a view whose transform or opacity `slide` moves. */
export const slideStyle: ViewStyle | null = BY_TRANSITION
  ? ({
      transitionProperty: 'transform, opacity',
      transitionDuration: `${SLIDE_MS}ms`,
      transitionTimingFunction: 'ease-in-out',
    } as ViewStyle)
  : null;

/** Takes a transform's or an opacity's value to `to` in the screen's slide time. */
export function slide(value: Animated.Value, to: number): void {
  if (BY_TRANSITION) value.setValue(to);
  else Animated.timing(value, { toValue: to, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
}
