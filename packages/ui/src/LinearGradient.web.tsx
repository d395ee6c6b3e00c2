import { View } from 'react-native';
import { SvgLinearGradient, type LinearGradientProps } from './SvgLinearGradient';

export type { LinearGradientProps } from './SvgLinearGradient';

/**
 * The CSS of a gradient along one axis of the box, drawn as the SVG one draws it (colours spread
 * between the start and end points, the end colours beyond them); null for a slanted one.
 */
export function cssGradient({
  colors,
  locations,
  start = { x: 0, y: 0 },
  end = { x: 0, y: 1 },
}: Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>): string | null {
  const vertical = start.x === end.x;
  if (!vertical && start.y !== end.y) return null;
  const [from, to] = vertical ? [start.y, end.y] : [start.x, end.x];
  if (from === to) return null;
  const forward = to > from;
  const side = vertical ? (forward ? 'bottom' : 'top') : forward ? 'right' : 'left';
  // Measured from the side the gradient starts at.
  const [a, b] = forward ? [from, to] : [1 - from, 1 - to];
  let last = -Infinity;
  const stops = colors.map((c, i) => {
    const offset = Math.min(
      1,
      Math.max(0, locations?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0)),
    );
    // SVG stops never go back: a stop before the one above it stands where that one stands.
    last = Math.max(last, offset);
    return `${c} ${+((a + last * (b - a)) * 100).toFixed(3)}%`;
  });
  return `linear-gradient(to ${side}, ${stops.join(', ')})`;
}

/**
 * The browser draws a gradient along one axis as a CSS background: one element instead of an SVG
 * tree for each (a grid draws one on every tile). A slanted one stays SVG.
 */
export function LinearGradient(props: LinearGradientProps) {
  const css = cssGradient(props);
  if (css === null) return <SvgLinearGradient {...props} />;
  return (
    <View style={props.style} pointerEvents={props.pointerEvents}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
          backgroundImage: css,
        }}
      />
      {props.children}
    </View>
  );
}
