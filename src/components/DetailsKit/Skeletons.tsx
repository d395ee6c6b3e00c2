// Loading placeholders in the shape of the content they stand for.
import { useEffect, useRef } from 'react';
import { Animated, useWindowDimensions, View } from 'react-native';
import { Ratio } from '@/components/layout';

export interface SkeletonProps {
  backgroundColor?: string;
  foregroundColor?: string;
  count?: number;
  width?: number;
  height?: number;
  testID?: string;
}

/** A slow shimmer between the two colours. */
function useShimmer() {
  // The ref keeps one animated value across renders, so a redraw doesn't restart the shimmer.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One cycle takes 1.6 s, 800 ms each way. The native driver is off because it can't animate a
    // background colour.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 800, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 800, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would keep running after the placeholder has been replaced by content.
    return () => loop.stop();
  }, [value]);
  return value;
}

/**
 * Takes the animated value from its parent instead of creating one, so bars drawn together pulse
 * in step and share a single loop.
 */
function Bar({
  width,
  height,
  radius,
  background,
  foreground,
  shimmer,
}: {
  width: number;
  height: number;
  radius: number;
  background: string;
  foreground: string;
  shimmer: Animated.Value;
}) {
  // At 0 the bar has the background colour, at 1 the foreground, and at 0.5 the blend halfway
  // between.
  const color = shimmer.interpolate({ inputRange: [0, 1], outputRange: [background, foreground] });
  return (
    <Animated.View style={{ width, height, borderRadius: radius, backgroundColor: color, opacity: 0.5 }} />
  );
}

/**
 * Uses only the colours and the testID; a width, height or count passed in has no effect here. The
 * outer box is as wide as the window and cuts off a bar that is wider.
 */
export function Title({ backgroundColor = '#35363A', foregroundColor = '#ecebeb', testID }: SkeletonProps) {
  const shimmer = useShimmer();
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={{ width, height: Ratio(40), overflow: 'hidden' }}>
      <Bar
        width={Ratio(400)}
        height={Ratio(40)}
        radius={0}
        background={backgroundColor}
        foreground={foregroundColor}
        shimmer={shimmer}
      />
    </View>
  );
}

/**
 * Draws count bars with Ratio(30) between them, so the defaults need 5 × 100 plus four gaps. What
 * doesn't fit the window width is clipped, which lets a caller ask for more bars than are visible.
 */
export function Rail({
  count = 5,
  width = 100,
  height = 100,
  backgroundColor = '#35363A',
  foregroundColor = '#ecebeb',
  testID,
}: SkeletonProps) {
  const shimmer = useShimmer();
  const { width: windowWidth } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={{ width: windowWidth, height, flexDirection: 'row', gap: Ratio(30), overflow: 'hidden' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Bar
          key={i}
          width={width}
          height={height}
          radius={Ratio(4)}
          background={backgroundColor}
          foreground={foregroundColor}
          shimmer={shimmer}
        />
      ))}
    </View>
  );
}

/**
 * The testID goes on the wrapper only; it is set to undefined after each spread so that a lookup
 * by id finds one element and not three. Title and rail each run their own shimmer.
 */
export function RailWithTitle(props: SkeletonProps) {
  return (
    <View testID={props.testID} style={{ gap: Ratio(30) }}>
      <Title {...props} testID={undefined} />
      <Rail {...props} testID={undefined} />
    </View>
  );
}

/** A single block (a release line, a description). */
export function Block({
  width,
  height,
  backgroundColor = '#35363A',
  foregroundColor = '#ecebeb',
}: SkeletonProps & { width: number; height: number }) {
  // Each block starts its own loop at mount, so blocks mounted at different times are not in step.
  const shimmer = useShimmer();
  return (
    <Bar
      width={width}
      height={height}
      radius={Ratio(4)}
      background={backgroundColor}
      foreground={foregroundColor}
      shimmer={shimmer}
    />
  );
}
