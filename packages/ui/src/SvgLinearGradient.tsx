import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Rect, Stop } from 'react-native-svg';

export interface LinearGradientProps {
  colors: readonly string[];
  locations?: readonly number[];
  /** Unit vectors as fractions of the box, top-to-bottom by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  pointerEvents?: 'none' | 'auto' | 'box-none';
}

/** A gradient box drawn with SVG, so it works the same on the devices and in the browser. */
export function SvgLinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  children,
  pointerEvents,
}: LinearGradientProps) {
  const id = `lg${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const s = start ?? { x: 0, y: 0 };
  const e = end ?? { x: 0, y: 1 };
  return (
    <View style={style} pointerEvents={pointerEvents}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgGradient id={id} x1={s.x} y1={s.y} x2={e.x} y2={e.y}>
            {colors.map((c, i) => (
              <Stop
                key={i}
                offset={locations?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0)}
                stopColor={c}
              />
            ))}
          </SvgGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
