import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { listenVideoEndNear } from '@tellavo/platform/events';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import type { PlayerData, SeasonEpisode } from '../../types';
import { episodeAt, nextEpisodeKey, playingEpisodeKey } from '../../episodes';
import { usePlayerContext } from '../PlayerContext';
import { PlaceholderImage } from './PlaceholderImage';

/**
 * The episode that plays when this one ends, by the same rule the screen follows at the end: the
 * next number in the season, else the first episode of the next season.
 */
export function upcomingEpisode(data: PlayerData): SeasonEpisode | undefined {
  if (!data.episodes) return undefined;
  const playing = playingEpisodeKey(data.episodes, data);
  const next = playing && nextEpisodeKey(data.episodes, playing.season, playing.episode);
  return next ? episodeAt(data.episodes, next) : undefined;
}

/** Whole seconds left, halves rounded up. */
export const secondsLeft = (duration: number, position: number) => Math.floor(duration - position + 0.5);

/** The card that announces the next episode in the last seconds of one. */
export function NextEpisodeInfo() {
  const { data, duration, showControls } = usePlayerContext();
  const [position, setPosition] = useState<number>();
  // The controls come up once with the card; each later second only counts down, so that back
  // can still hide them and then leave.
  const announced = useRef(false);
  useEffect(() => {
    announced.current = false;
    setPosition(undefined);
  }, [data.url]);
  useEffect(
    () =>
      listenVideoEndNear((at) => {
        setPosition(at);
        if (announced.current) return;
        announced.current = true;
        showControls(null);
      }),
    [showControls],
  );
  if (position === undefined) return null;
  const next = upcomingEpisode(data);
  if (!next) return null;
  return (
    <View
      style={[styles.card, isTV ? styles.tv : styles.phone]}
      pointerEvents="none"
      testID="next-episode-card"
    >
      <Text numberOfLines={1} style={styles.count} testID="next-episode-count">
        {`Next episode in ${secondsLeft(duration, position)}sec`}
      </Text>
      <View style={styles.row}>
        <PlaceholderImage uri={next.image || undefined} style={styles.image} testID="next-episode-image" />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.title}>
            {next.title ?? ''}
          </Text>
          <Text numberOfLines={3} style={styles.plot}>
            {next.plot || t('screens.PlayerMovieInfo.noDescription')}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    backgroundColor: 'rgba(19,19,20,0.9)',
    borderRadius: Ratio(8),
    padding: Ratio(12),
    gap: Ratio(8),
    zIndex: 25,
  },
  tv: { top: Ratio(24), right: Ratio(48) },
  phone: { bottom: 100, alignSelf: 'center' },
  count: { color: '#fff', fontSize: Ratio(15), fontWeight: '600' },
  row: { flexDirection: 'row', gap: Ratio(10) },
  image: { width: Ratio(122), height: Ratio(71), borderRadius: Ratio(4) },
  text: { maxWidth: Ratio(201), gap: Ratio(4) },
  title: { color: '#fff', fontSize: Ratio(14), fontWeight: '600' },
  plot: { color: '#ccc', fontSize: Ratio(12) },
});
