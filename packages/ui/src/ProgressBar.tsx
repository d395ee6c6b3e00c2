import { Image, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import { progressInfo, remainingLine } from './progress';
import { UiImages } from './UiImages';

export interface ProgressBarProps {
  start?: number | string;
  end?: number | string;
  progress?: number | string;
  epgTitle?: string;
  size?: string;
  isSeriesEpisode?: boolean;
  leftTranslation?: string;
  ampm?: boolean;
}

function clock(ms: number, ampm: boolean): string {
  return new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', hour12: ampm });
}

/** The live programme bar (size "medium") or the watched-progress line, bar and check mark. */
export function ProgressBar({
  start,
  end,
  progress,
  epgTitle = '',
  size = 'medium',
  isSeriesEpisode = false,
  leftTranslation,
  ampm = false,
}: ProgressBarProps) {
  const { theme } = useTheme();
  const info = progressInfo(start, end, progress, Date.now());
  if (!info) return null;
  const fill = (share: number) => `${Math.max(0, Math.min(100, share))}%` as const;

  if (size === 'medium') {
    if (!info.liveShare || Number.isNaN(info.liveShare)) return null;
    return (
      <View>
        {isTV ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: Ratio(4) }}>
            <Text numberOfLines={1} style={{ width: Ratio(110), color: '#FFFFFF', fontSize: Ratio(11) }}>
              {epgTitle}
            </Text>
            <Text style={{ color: '#FFFFFF', fontSize: Ratio(10) }}>
              {`${clock(Number(start), ampm)}-${clock(Number(end), ampm)}`}
            </Text>
          </View>
        ) : null}
        <View style={{ width: Ratio(150), height: Ratio(2), backgroundColor: theme.progressBar }}>
          <View
            style={{ width: fill(info.liveShare), height: '100%', backgroundColor: theme.primaryRedColor }}
          />
        </View>
      </View>
    );
  }

  if (!info.remaining) return null;
  const line = remainingLine(info, leftTranslation);
  const between = info.watchedShare > 0 && info.watchedShare < 100;
  return (
    <View style={{ alignItems: 'flex-end', alignSelf: 'stretch' }}>
      {line ? (
        <Text style={{ color: '#FFFFFF', fontSize: Ratio(11), textAlign: 'right', marginBottom: Ratio(3) }}>
          {line}
        </Text>
      ) : null}
      {between ? (
        <View
          style={
            isSeriesEpisode
              ? {
                  alignSelf: 'stretch',
                  height: Ratio(4),
                  backgroundColor: theme.progressBar,
                  borderBottomLeftRadius: isTV ? Ratio(4) : 40,
                  borderBottomRightRadius: isTV ? Ratio(2) : 40,
                  overflow: 'hidden',
                }
              : { width: Ratio(150), height: Ratio(2), backgroundColor: theme.progressBar }
          }
        >
          <View
            style={{ width: fill(info.watchedShare), height: '100%', backgroundColor: theme.primaryRedColor }}
          />
        </View>
      ) : null}
      {info.watchedShare === 100 ? (
        <View
          testID="watched-check"
          style={{
            width: Ratio(15),
            height: Ratio(15),
            borderRadius: Ratio(8),
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: Ratio(10),
            marginRight: isSeriesEpisode ? Ratio(15) : 0,
          }}
        >
          <Image
            source={UiImages.Checkmark}
            style={{ width: Ratio(12), height: Ratio(12), tintColor: '#000000' }}
          />
        </View>
      ) : null}
    </View>
  );
}

export default ProgressBar;
