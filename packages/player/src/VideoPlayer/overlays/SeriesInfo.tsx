import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GroupButton, LinearGradient, Tile } from '@tellavo/ui';
import { staticColors } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Focusable, FocusGroup, FocusRepeat, FocusScreen } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import type { EpisodeProgress } from '../../types';
import { CancelButton } from '../buttons/PlayerButtons';
import { usePlayerContext, type PlayerCallbacks } from '../PlayerContext';
import { EpisodeDownloadProgress } from './EpisodeDownloadProgress';
import { PlayerIcons } from '../icons/PlayerIcons';
import { useInfoClose } from './MovieInfo';
import { downloadLook, entriesOf, episodeLine, seasonsOf, type SeasonEntry } from './seasonLists';

export interface SeriesInfoProps {
  onRequestClose: () => void;
  getWatchHistory?: PlayerCallbacks['getWatchHistory'];
}

const CLOSE_TARGET_DELAY_MS = 100;

/** The band of seasons and their episodes, with watch progress; a press plays the episode. */
export function SeriesInfo({ onRequestClose, getWatchHistory }: SeriesInfoProps) {
  const ctx = usePlayerContext();
  const { data, onEpisodePress, lastPlayerButtonPressed, onPressDownload, getDownloadedInfo } = ctx;
  const insets = useSafeAreaInsets();
  const [seasons, setSeasons] = useState<SeasonEntry[]>();
  const [selected, setSelected] = useState<string>();
  const [focusStart, setFocusStart] = useState(0);
  const [entries, setEntries] = useState<EpisodeProgress[]>();
  const [record, setRecord] = useState<unknown>();
  const [closeReady, setCloseReady] = useState(false);
  useInfoClose(onRequestClose, false);

  const loadRecord = useCallback(async () => {
    try {
      setRecord(await getDownloadedInfo?.());
    } catch {
      setRecord(undefined);
    }
  }, [getDownloadedInfo]);

  useEffect(() => {
    if (!isTV && onPressDownload) void loadRecord();
    const found = seasonsOf(data.episodes, [data.url, data.originalUrl]);
    if (found.seasons.length) {
      if (found.selected !== undefined) {
        setSelected(found.selected);
        setFocusStart(found.focusStart);
      }
      setSeasons(found.seasons);
    }
    // Built once per opening from the episode playing then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!isTV || !seasons) return;
    const timer = setTimeout(() => setCloseReady(true), CLOSE_TARGET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [seasons]);

  // The selected season's episodes, with their watch positions when the merge works.
  useEffect(() => {
    if (selected === undefined) return;
    let alive = true;
    const plain = entriesOf(data.episodes, selected);
    void (async () => {
      let list = plain;
      try {
        list = (await getWatchHistory?.(plain)) ?? plain;
      } catch {
        list = plain;
      }
      if (alive) setEntries(list);
    })();
    return () => {
      alive = false;
    };
  }, [selected, data.episodes, getWatchHistory]);

  const play = (entry: EpisodeProgress) => {
    lastPlayerButtonPressed.current = 'play-pause-btn';
    onEpisodePress?.({ seasonIndex: Number(entry.seasonNo), episodeIndex: Number(entry.episodeNo) });
    onRequestClose();
  };

  const download = async (entry: EpisodeProgress) => {
    await onPressDownload?.(String(entry.url ?? ''), entry.seasonNo, entry.episodeNo);
    await loadRecord();
  };

  const sideInsets = isTV ? null : { marginLeft: insets.left, marginRight: insets.right };
  const downloads = !isTV && !!onPressDownload;
  return (
    <FocusScreen focusKey="info-overlay" order={999} style={styles.band} testID="series-info">
      <LinearGradient
        colors={['transparent', '#000000']}
        style={styles.gradient}
        {...({ pointerEvents: 'none' } as object)}
      />
      {!isTV && (
        <View style={[styles.close, { right: insets.right + 16 }]}>
          <CancelButton focusKey="overlay-close-btn" onPress={onRequestClose} />
        </View>
      )}
      {seasons && selected !== undefined && (
        <FocusGroup
          focusKey="overlay-seasons-selector"
          nextFocusUp="close"
          orientation="horizontal"
          initialFocusIndex={focusStart}
          style={[styles.seasons, sideInsets]}
        >
          <FlashList
            horizontal
            data={seasons}
            extraData={selected}
            scrollEnabled={seasons.length > 2}
            bounces={false}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(s) => s.key}
            renderItem={({ item, index }) => (
              <FocusRepeat index={index}>
                <View style={styles.seasonCell}>
                  <GroupButton
                    title={t('player.seasonFormat').replace('X', item.key)}
                    count={`${item.count} ${t('player.bottomSeriesInfoEpisodes')}`}
                    isActive={item.key === selected}
                    isSelected={isTV && index === focusStart && item.key === selected}
                    isSeriesSeason
                    isThemed={false}
                    onPress={() => setSelected(item.key)}
                    testID={`series-season-${item.key}`}
                  />
                </View>
              </FocusRepeat>
            )}
          />
        </FocusGroup>
      )}
      {entries && (
        <FocusGroup
          focusKey="overlay-episodes-selector"
          nextFocusUp="overlay-seasons-selector"
          orientation="horizontal"
          style={[styles.episodes, sideInsets]}
        >
          <View style={{ width: Ratio(960), height: Ratio(225) }}>
            <FlashList
              key={selected}
              horizontal
              data={entries}
              extraData={[record, ctx.currentlyDownloadingUrl]}
              scrollEnabled={entries.length > 2}
              bounces={false}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(e) => `${e.seasonNo}-${e.episodeNo}`}
              renderItem={({ item, index }) => {
                const line = episodeLine(
                  t('player.episodeFormatShort'),
                  item.seasonNo,
                  item.episodeNo,
                  item.title as string | undefined,
                );
                const look = downloads
                  ? downloadLook(
                      record as Parameters<typeof downloadLook>[0],
                      item,
                      ctx.currentlyDownloadingUrl,
                    )
                  : undefined;
                return (
                  <FocusRepeat index={index}>
                    <View style={styles.episode} testID={`series-episode-${item.seasonNo}-${item.episodeNo}`}>
                      <Tile
                        isSeriesEpisodes
                        size="small"
                        backdrop={(item.image as string | undefined) || undefined}
                        title={line}
                        start="0"
                        end={item.duration ? String(item.duration * 1000) : undefined}
                        progress={item.finishedAt !== undefined ? item.finishedAt * 1000 : undefined}
                        translations={{ left: t('components.tile.left') }}
                        focusOptions={{ focusKey: item.episodeNo }}
                        onPress={() => play(item)}
                        testID={`series-episode-tile-${item.seasonNo}-${item.episodeNo}`}
                      />
                      <View style={styles.lineRow}>
                        <Text numberOfLines={1} style={styles.line}>
                          {line}
                        </Text>
                        {look && <DownloadButton look={look} onPress={() => void download(item)} />}
                      </View>
                      <Text numberOfLines={4} style={styles.plot}>
                        {(item.plot as string | undefined) ?? ''}
                      </Text>
                    </View>
                  </FocusRepeat>
                );
              }}
            />
          </View>
        </FocusGroup>
      )}
      {isTV && closeReady && (
        <Focusable
          focusKey="close"
          onFocus={onRequestClose}
          style={styles.closeTarget}
          testID="series-close-target"
        />
      )}
    </FocusScreen>
  );
}

function DownloadButton({ look, onPress }: { look: string; onPress: () => void }) {
  const tint = { tintColor: staticColors.selectedColor };
  const icon = (source: unknown, id: string) => (
    <Image source={source as never} style={[styles.icon, tint]} testID={id} />
  );
  if (look === 'download')
    return (
      <Pressable
        onPress={onPress}
        hitSlop={{ bottom: 20, left: 20 }}
        testID="episode-download-btn"
        accessibilityRole="button"
      >
        {icon(PlayerIcons.DownloadIcon, 'episode-download-icon')}
      </Pressable>
    );
  if (look === 'downloaded') return icon(PlayerIcons.CheckmarkIcon, 'episode-downloaded-icon');
  if (look === 'queued') return icon(PlayerIcons.InQueueIcon, 'episode-queued-icon');
  if (look === 'progress') return <EpisodeDownloadProgress />;
  return <ActivityIndicator size="small" color={staticColors.selectedColor} testID="episode-download-busy" />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: Ratio(10), zIndex: 30 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: -Ratio(10), height: Ratio(550) },
  close: { position: 'absolute', top: -Ratio(40) },
  seasons: { height: Ratio(50), paddingHorizontal: Ratio(20), marginBottom: Ratio(10) },
  seasonCell: { marginRight: Ratio(10) },
  episodes: { paddingHorizontal: Ratio(20) },
  episode: { width: Ratio(240), marginRight: Ratio(8) },
  lineRow: { height: Ratio(30), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { color: '#fff', fontSize: Ratio(13), width: Ratio(200) },
  plot: { color: '#ccc', fontSize: Ratio(12), width: Ratio(230) },
  icon: { width: Ratio(20), height: Ratio(20) },
  closeTarget: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
