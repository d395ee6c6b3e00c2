import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addBackHandler } from '@tellavo/platform/back';
import { isTV } from '@tellavo/platform/device';
import { FocusScreen, useTVEventHandler } from '@tellavo/platform/focus';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { CancelButton } from '../buttons/PlayerButtons';
import { usePlayerContext } from '../PlayerContext';
import { PlaceholderImage } from './PlaceholderImage';

/** The year of the release date, then the running time when known: "2019 • 2h 10m". */
export function releaseLine(releaseDate?: string, runtime?: number | string): string | undefined {
  if (!releaseDate) return undefined;
  const year = releaseDate.slice(0, 4);
  return runtime !== undefined && runtime !== null && runtime !== '' ? `${year} • ${runtime}` : `${year} `;
}

/** Closes on the back key while mounted (consumed) and, on TV, on Up. */
export function useInfoClose(onRequestClose: () => void, closeOnUp: boolean) {
  const latest = useRef(onRequestClose);
  latest.current = onRequestClose;
  useEffect(
    () =>
      addBackHandler(() => {
        latest.current();
        return true;
      }),
    [],
  );
  useTVEventHandler((event) => {
    if (closeOnUp && event.eventType === 'up' && event.eventKeyAction === 0) latest.current();
  });
}

export function MovieInfo({ onRequestClose }: { onRequestClose: () => void }) {
  const { data } = usePlayerContext();
  const insets = useSafeAreaInsets();
  const { dimensions } = useScreenDimensions();
  useInfoClose(onRequestClose, true);
  const line = releaseLine(data.releaseDate, data.runtime);
  const frame = isTV
    ? { width: '95%' as const, alignSelf: 'center' as const }
    : { marginLeft: insets.left, marginRight: insets.right };
  return (
    <FocusScreen
      focusKey="subtitles"
      order={999}
      style={[StyleSheet.absoluteFill, styles.screen]}
      testID="movie-info"
    >
      {!isTV && (
        <View style={[styles.close, { right: insets.right + 16 }]}>
          <CancelButton focusKey="overlay-close-btn" onPress={onRequestClose} />
        </View>
      )}
      <View style={[styles.panel, frame, { minHeight: dimensions.height * 0.3 }]}>
        <PlaceholderImage uri={data.backdrop || undefined} style={styles.image} testID="movie-info-image" />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.title}>
            {data.title}
          </Text>
          <Text numberOfLines={12} style={styles.description}>
            {data.description || t('screens.PlayerMovieInfo.noDescription')}
          </Text>
          {line !== undefined && (
            <Text style={styles.meta} testID="movie-info-release">
              {line.trimEnd()}
            </Text>
          )}
        </View>
      </View>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-end', zIndex: 30 },
  close: { position: 'absolute', top: 16 },
  panel: {
    flexDirection: 'row',
    backgroundColor: 'rgba(19,19,20,0.85)',
    borderRadius: Ratio(8),
    padding: Ratio(20),
    gap: Ratio(20),
    marginBottom: Ratio(20),
  },
  image: { width: Ratio(200), height: Ratio(125), borderRadius: Ratio(4) },
  text: { flex: 1, gap: Ratio(8) },
  title: { color: '#fff', fontSize: Ratio(22), fontWeight: '600' },
  description: { color: '#ddd', fontSize: Ratio(15), lineHeight: Ratio(21) },
  meta: { color: '#A9A8AD', fontSize: Ratio(14) },
});
