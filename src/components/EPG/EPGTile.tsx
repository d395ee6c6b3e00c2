import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { CatchupLogo, LiveTVIcon } from '@/components/AppImages';
import { getTimeForEPG } from '@/store/utils/time';
import { isLiveTile, progressShare, timeRange } from './epgTime';

export interface EPGTileData {
  logo?: string;
  title?: string;
  description?: string;
  start: number;
  end: number;
  isCatchup?: boolean;
}

export interface EPGTileProps {
  data: EPGTileData;
  onPress?: () => void;
  /** Any value; a change refreshes the time-left text. */
  currentTime?: unknown;
  singleChannel?: boolean;
  ampm?: boolean;
}

export function LiveBadge() {
  return (
    <View style={styles.badge} testID="live-badge">
      <Text style={styles.badgeText}>LIVE</Text>
    </View>
  );
}

export function ProgressLine({ share, color }: { share: number; color: string }) {
  return (
    <View style={[styles.bar, { backgroundColor: `${color}33` }]} testID="epg-progress">
      <View style={{ width: `${share}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}

/** One programme: in a list of channels (logo, catch-up mark) or in one channel's own list. */
export function EPGTile({ data, onPress, currentTime, singleChannel = false, ampm = false }: EPGTileProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [left, setLeft] = useState('');
  const [logoFailed, setLogoFailed] = useState(false);
  useEffect(() => setLeft(getTimeForEPG(data.start, data.end)), [data.start, data.end, currentTime]);
  const now = Date.now();
  const live = isLiveTile(singleChannel, data.start, data.end, now);
  const infoWidth = live ? '100%' : width - Ratio(width <= 500 ? 160 : 200);
  return (
    <Pressable
      testID="epg-tile"
      onPress={onPress}
      style={[
        styles.tile,
        live ? { backgroundColor: theme.live, minHeight: Ratio(90) } : { height: Ratio(90) },
      ]}
    >
      {!singleChannel ? (
        <Image
          testID="epg-tile-logo"
          source={data.logo && !logoFailed ? { uri: data.logo } : LiveTVIcon}
          defaultSource={LiveTVIcon}
          onError={() => setLogoFailed(true)}
          resizeMode="contain"
          style={{ width: 100, height: 60 }}
        />
      ) : null}
      <View style={{ padding: Ratio(20), width: infoWidth as never }}>
        <Text numberOfLines={2} style={[styles.title, { color: theme.defaultTextColor }]}>
          {data.title ?? ''}
        </Text>
        {live ? (
          <Text style={{ color: theme.secondaryTextColor }} testID="epg-tile-description">
            {data.description || t('screens.EPGScreen.noDescription')}
          </Text>
        ) : null}
        <View style={styles.line}>
          {live ? <LiveBadge /> : null}
          {singleChannel ? (
            <Text style={{ color: theme.secondaryTextColor }}>
              {new Date(data.start).toLocaleDateString(undefined, { month: '2-digit', day: '2-digit' })}
            </Text>
          ) : null}
          <Text style={{ color: theme.secondaryTextColor }}>{timeRange(data.start, data.end, ampm)}</Text>
          <Text style={{ color: theme.secondaryTextColor }} testID="epg-tile-left">
            {left}
          </Text>
        </View>
        {live ? (
          <ProgressLine share={progressShare(data.start, data.end, now)} color={theme.selectedColor} />
        ) : null}
      </View>
      {!singleChannel && data.isCatchup ? (
        <Image testID="epg-tile-catchup" source={CatchupLogo} style={styles.catchup} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Ratio(8),
    marginVertical: Ratio(4),
  },
  title: { fontSize: Ratio(16), fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Ratio(8), marginTop: Ratio(4) },
  badge: {
    width: Ratio(40),
    height: Ratio(20),
    backgroundColor: '#E61E1E',
    borderRadius: Ratio(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: Ratio(11), fontWeight: '700' },
  bar: { height: Ratio(4), borderRadius: Ratio(2), overflow: 'hidden', marginTop: Ratio(8) },
  catchup: { width: Ratio(30), height: Ratio(30), position: 'absolute', right: Ratio(10), bottom: Ratio(10) },
});
