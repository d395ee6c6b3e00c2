/*
 * Renders the player's title block from two sources: the playing item in the context and the
 * latest zap announcement, which can run ahead of it. A zapper press announces the channel it
 * moved to, so the block can show that channel before playback switches. Announced fields win
 * where present and the playing item fills the gaps. The episode line, the programme and its times
 * are worked out by the titleBlock helpers.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { listenZap, type ZapPayload } from '@tellavo/platform/events';
import { Ratio } from '@tellavo/theme';
import { t, textLanguage } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { episodeLine, isOnAir, shownProgramme, timeSpan } from './titleBlock';

/** The small red live badge. */
export function Label({ title }: { title?: string }) {
  // A missing or empty title falls back to the translated live text.
  const { theme } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.primaryRedColor }]} testID="player-live-badge">
      <Text style={styles.badgeText}>{title || t('player.live')}</Text>
    </View>
  );
}

/** What is playing: logo, title or episode line and, for channels, the programme on air. */
export function DataContainer({ ampm = false }: { ampm?: boolean }) {
  const { data } = usePlayerContext();
  const [announced, setAnnounced] = useState<ZapPayload | null>(null);
  // What listenZap returns serves as the effect's cleanup, so the subscription ends with the
  // component. An announcement is kept until another replaces it or the block unmounts.
  useEffect(() => listenZap(setAnnounced), []);
  const isChannel = data.contentType === 'channels';
  // Uses || so that a blank logo falls through to the next source as a missing one does. It is
  // worked out for any content, though only channels draw it.
  const logo = announced?.logo || data.tvgLogo || data.backdrop || '';
  const programme = isChannel ? shownProgramme(announced, data) : null;
  const programmeTitle = isChannel ? announced?.program?.title || data.program?.title || '' : '';
  // Taken once per render, so the live badge is judged as of this render; nothing here sets a
  // timer to look again.
  const now = Date.now();

  let lines;
  if (data.contentType === 'series') {
    // Null means there is no line to show, and the text element is then left out rather than
    // rendered empty.
    const sub = episodeLine(
      t('player.episodeFormatShort'),
      data.seasonIndex,
      data.episodeIndex,
      data.episodes,
    );
    lines = (
      <>
        <Text numberOfLines={2} style={styles.title} testID="player-title">
          {data.title}
        </Text>
        {sub !== null && (
          <Text numberOfLines={1} style={styles.episode} testID="player-episode-line">
            {sub}
          </Text>
        )}
      </>
    );
  } else {
    // Only this branch looks at the announced title; a series keeps its own.
    lines = (
      <Text numberOfLines={2} style={styles.title} testID="player-title">
        {announced?.title || data.title}
      </Text>
    );
  }

  return (
    <View style={styles.row} testID="player-title-block">
      {isChannel && logo ? (
        <Image source={{ uri: logo }} resizeMode="contain" style={styles.logo} testID="player-title-logo" />
      ) : null}
      <View style={styles.text}>
        {lines}
        {programmeTitle ? (
          <Text numberOfLines={1} style={styles.programme} testID="player-programme">
            {programmeTitle}
          </Text>
        ) : null}
        {programme && (
          <View style={styles.timeRow}>
            {isOnAir(programme, now) && <Label />}
            <Text style={styles.time} testID="player-programme-time">
              {timeSpan(programme, ampm, textLanguage())}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * flexShrink on the row and the text lets a long title wrap or be cut within the space beside the
 * logo instead of pushing past it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: Ratio(50), height: Ratio(24), marginRight: Ratio(10) },
  text: { flexShrink: 1 },
  title: { color: '#fff', fontSize: Ratio(isTV ? 20 : 18), fontWeight: '600' },
  episode: { color: 'rgba(255,255,255,0.7)', fontSize: Ratio(isTV ? 13 : 14), marginTop: Ratio(2) },
  programme: { color: '#fff', fontSize: Ratio(isTV ? 13 : 14), marginTop: Ratio(4) },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Ratio(8), marginTop: Ratio(4) },
  time: { color: 'rgba(255,255,255,0.8)', fontSize: Ratio(isTV ? 12 : 13) },
  badge: { borderRadius: Ratio(4), paddingHorizontal: Ratio(6), paddingVertical: Ratio(1) },
  badgeText: { color: '#fff', fontSize: Ratio(isTV ? 10 : 11), fontWeight: '700' },
});
