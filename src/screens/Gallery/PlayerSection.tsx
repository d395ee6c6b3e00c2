/*
 * Plays a chosen demo stream in the real player core and prints the error it reports. A button
 * press builds the player data from the host address, the path and the content type, and the
 * player is mounted only while such data is set. Errors are kept apart from the playing state, so
 * the text stays readable after the player closes.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { PlayerHost, playerDataFor, type PlayerData, type PlayerError } from '@tellavo/player';
import { Ratio } from '@/components/layout';
import { serviceSettings } from '@/store/constants/services';
import { playerEnvironment } from '@/screens/Player/environment';
import { Section } from './Section';

/** The demo streams of the playlist host, and the broken ones the player must survive. */
const STREAMS: [string, string, PlayerData['contentType']][] = [
  ['hls-vod', '/media/hls/master.m3u8', 'movies'],
  ['hls-live', '/media/live/gallery.m3u8', 'channels'],
  ['ts-live', '/media/live/gallery.ts', 'channels'],
  ['mp4', '/media/film.mp4', 'movies'],
  ['broken-404', '/media/broken/missing.m3u8', 'channels'],
  ['broken-garbage', '/media/broken/garbage.ts', 'movies'],
  ['broken-stall', '/media/broken/stall.m3u8', 'channels'],
  ['broken-hevc', '/media/broken/hevc.m3u8', 'movies'],
];

/** The player core over each demo stream, with the error it ends on. */
export function PlayerSection({ log }: { log: (text: string) => void }) {
  const { theme } = useTheme();
  // The name doubles as the player's React key, so choosing another stream mounts a fresh player
  // instead of reusing the old one.
  const [playing, setPlaying] = useState<{ name: string; data: PlayerData } | null>(null);
  const [error, setError] = useState<PlayerError | null>(null);
  // Joined directly with paths that start with a slash, so the host address should not end in one.
  const base = serviceSettings().SAMPLE_PLAYLIST_HOST_URL;
  return (
    <Section title="Player" testID="gallery-player">
      {STREAMS.map(([name, path, type]) => (
        <Button
          key={name}
          isSmall
          title={name}
          testID={`play-${name}`}
          onPress={() => {
            // Clears the last stream's error first, so whatever text appears next belongs to the
            // stream being started.
            setError(null);
            setPlaying({ name, data: playerDataFor(base + path, { contentType: type }) });
            log(`play-${name}`);
          }}
        />
      ))}
      {playing && (
        <View style={{ width: Ratio(480), height: Ratio(270) }} testID="gallery-player-view">
          <PlayerHost
            key={playing.name}
            data={playing.data}
            environment={playerEnvironment}
            onError={setError}
            onBack={() => setPlaying(null)}
          />
        </View>
      )}
      <Text testID="gallery-player-error" style={{ color: theme.neutralTextColor, fontSize: Ratio(12) }}>
        {error ? `${error.title} | ${error.code}` : ''}
      </Text>
    </Section>
  );
}
