import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Ratio } from '@tellavo/theme';

/** A ring 20 across filled clockwise from the top to `percent`. */
export function ProgressRing({ percent, color, track }: { percent: number; color: string; track: string }) {
  const size = Ratio(20);
  const stroke = Ratio(10);
  const r = (size - stroke / 2) / 2;
  const length = 2 * Math.PI * r;
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <View
      testID="download-progress-ring"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: Ratio(1),
        borderColor: color,
        overflow: 'hidden',
      }}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length * share} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
