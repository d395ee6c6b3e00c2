import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { listenDownloadProgress } from './events';

/** The running download: a spinner until its share is known, then a filled ring. */
export function DownloadProgress() {
  const { theme } = useTheme();
  const [progress, setProgress] = useState<number | undefined>(undefined);
  useEffect(
    () =>
      listenDownloadProgress((e) =>
        setProgress(typeof e?.progress === 'number' && !Number.isNaN(e.progress) ? e.progress : undefined),
      ),
    [],
  );

  if (progress === undefined)
    return <ActivityIndicator testID="download-progress-spinner" size="small" color={theme.selectedColor} />;

  return <ProgressRing percent={progress} color={theme.selectedColor} track={theme.secondaryDarkColor} />;
}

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
