/*
 * Lets the viewer pick an embedded subtitle, an audio track or a downloadable subtitle, with one
 * tab for each list that has entries. `press` writes the chosen index to the player context;
 * embedded and audio choices close the popup at once, while a language is first handed to
 * `useSubtitleDownload`. That hook requests the file, then stores its address or restores the
 * earlier choice, and returns only after the minimum display time. Because this runs across
 * renders, `latestPress` tells whether a result still counts, and refs give access to the newest
 * context.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import { useBackHandler } from '@tellavo/platform/back/useBackHandler';
import {
  FocusGroup,
  Focusable,
  scaleAnimator,
  setFocus,
  type FocusContextValue,
} from '@tellavo/platform/focus';
import { t } from '@tellavo/platform/text';
import { usePlayerContext, type PlayerContextValue } from '../PlayerContext';
import { CheckboxIcon } from './CheckboxIcon';
import { OptionButton } from './OptionButton';
import { PopupFrame } from './PopupFrame';
import {
  PERCENT_TICK_MS,
  SUBTITLE_DOWNLOAD_MIN_MS,
  downloadPercent,
  requestSubtitle,
} from './subtitleDownload';
import { initialTab, rowText, rowsOf, tabsOf, type SubtitleTab, type TrackRow } from './subtitleRows';

/**
 * Functions, so that each label is looked up when it is drawn and not once when the module loads.
 */
const TAB_LABELS: Record<SubtitleTab, () => string> = {
  subtitles: () => t('player.subtitles'),
  audios: () => t('player.audioTrack'),
  openSubtitles: () => 'Open Subtitles',
};

/**
 * The newest row press of any subtitles popup: a download that ends after the viewer chose
 * something else changes nothing, so the check mark and the subtitle on screen always agree.
 */
let latestPress = 0;

/**
 * Cannot be cancelled: it runs on even when the popup is closed in the meantime.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The subtitle selection before a press, as indexes into the two lists; -1 means none.
 */
interface Choice {
  open: number;
  embedded: number;
}

/**
 * An embedded track goes first, and 0 is a valid one, hence `>= 0`. With neither chosen, this sets
 * the downloads back to -1, which is off.
 */
function restore(ctx: PlayerContextValue, previous: Choice) {
  if (previous.embedded >= 0) ctx.setSelectedSubtitle(previous.embedded);
  else ctx.setSelectedOpenSubtitles(previous.open);
}

/** The language being downloaded, its percentage, and the download itself. */
function useSubtitleDownload(ctx: PlayerContextValue) {
  const notify = useNotify();
  const [downloading, setDownloading] = useState<string | null>(null);
  const [percent, setPercent] = useState(0);

  useEffect(() => {
    // Otherwise a second download would start with the percentage of the one before.
    setPercent(0);
    if (downloading === null) return;
    const started = Date.now();
    const timer = setInterval(() => {
      // Worked out from the clock and not by counting ticks, so a delayed tick does not make the
      // percentage lag.
      const p = downloadPercent(Date.now() - started);
      setPercent(p);
      // 99 is the highest value `downloadPercent` gives, so further ticks would change nothing.
      if (p >= 99) clearInterval(timer);
    }, PERCENT_TICK_MS);
    return () => clearInterval(timer);
  }, [downloading]);

  const latest = useRef(ctx);
  latest.current = ctx;

  const download = async (language: string, press: number, previous: Choice) => {
    const c = latest.current;
    // Taken before the request, so the time spent waiting for the answer counts towards the
    // minimum.
    const started = Date.now();
    setDownloading(language);
    // Clears only its own language: a download that ends late must not remove the percentage of a
    // newer one.
    const clearMark = () => setDownloading((d) => (d === language ? null : d));
    const result = await requestSubtitle(language, c.data, c.environment.mediaService());
    // Must be read after the await; it is false once another row has been pressed in the meantime.
    const current = press === latestPress;
    if (result.ok) {
      if (current) {
        c.setSelectedSubtitleUrl(result.url);
        // Holds the language and the address, such as `de:` followed by the url, not the text of
        // the file.
        c.setDownloadedSubtitleContent(`${language}:${result.url}`);
      }
    } else {
      // The percentage goes at once on failure, although the popup stays open for the rest of the
      // minimum time.
      clearMark();
      notify.displayErrorGlobalNotification({ message: t('player.subtitleDownloadError') });
      // The earlier choice comes back, with the subtitle it still shows.
      if (current) restore(latest.current, previous);
    }
    // An answer after 2 s leaves 13 s to wait; one after 20 s gives -5 s, so there is no wait.
    const rest = SUBTITLE_DOWNLOAD_MIN_MS - (Date.now() - started);
    if (rest > 0) await sleep(rest);
    clearMark();
  };
  return { downloading, percent, download };
}

/** Embedded subtitles, audio tracks and downloadable subtitles of the playing stream. */
export function PopupMenuSubtitles(_props: { focusContext?: FocusContextValue }) {
  const ctx = usePlayerContext();
  const { theme } = useTheme();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const lists = { subtitles: ctx.subtitles, audios: ctx.audios, openSubtitles: ctx.openSubtitles };
  // Chosen once on mount; lists that change later do not move the viewer to another tab.
  const [tab, setTab] = useState<SubtitleTab>(() => initialTab(lists));
  const { downloading, percent, download } = useSubtitleDownload(ctx);
  const close = () => ctx.setIsSubtitlesMenuDisplayed(false);

  const latest = useRef(ctx);
  latest.current = ctx;
  useBackHandler(() => {
    latest.current.setIsSubtitlesMenuDisplayed(false);
    return true;
  });

  const rows = rowsOf(tab, lists, t);
  // -1 matches the off row of either subtitle tab. The audio tab has no such row, so there -1
  // checks nothing.
  const checkedIndex =
    tab === 'audios'
      ? ctx.selectedAudio
      : tab === 'subtitles'
        ? ctx.selectedSubtitle
        : ctx.selectedOpenSubtitles;

  const press = async (row: TrackRow) => {
    if (row.index === -2 || row.index === -3) return;
    // Counted for every tab and for the off row, so each of these choices also outdates a running
    // download.
    const id = ++latestPress;
    const c = latest.current;
    if (tab === 'audios') c.setSelectedAudio(row.index);
    else if (tab === 'subtitles') c.setSelectedSubtitle(row.index);
    else {
      // Read before the next line changes the selection; afterwards a failure would restore the
      // very row that failed.
      const previous = { open: c.selectedOpenSubtitles, embedded: c.selectedSubtitle };
      c.setSelectedOpenSubtitles(row.index);
      // The off row, or an entry without a language, drops the subtitle loaded earlier instead of
      // requesting one.
      if (row.index >= 0 && row.language) {
        if (c.data.imdb_id) await download(row.language, id, previous);
      } else {
        c.setSelectedSubtitleUrl('');
        c.setDownloadedSubtitleContent('');
      }
    }
    // For a download this is reached only after the minimum time, so the context is read again
    // through the ref.
    latest.current.setIsSubtitlesMenuDisplayed(false);
    setFocus('player-settings-container');
  };

  const panel = {
    width: isTV ? Ratio(260) : Math.min(400, windowWidth - 24),
    height: isTV ? Ratio(250) : windowHeight - 50,
    borderRadius: Ratio(8),
    padding: Ratio(20),
    justifyContent: 'flex-end' as const,
  };

  return (
    <PopupFrame
      focusKey="subtitles"
      onOutsideTouch={close}
      panelStyle={panel}

      testID="subtitles-popup"
    >
      <FocusGroup orientation="horizontal" style={styles.tabs}>
        {tabsOf(lists).map((id) => (
          <OptionButton
            key={id}
            testID={`subtitles-tab-${id}`}
            label={TAB_LABELS[id]()}
            selected={id === tab}
            focusOptions={{ hasPreferredFocus: id === 'subtitles' }}
            onOptionPress={() => setTab(id)}
            style={{ button: styles.tab }}
          />
        ))}
      </FocusGroup>
      <FocusGroup orientation="vertical" style={styles.list}>
        <ScrollView showsVerticalScrollIndicator={false} bounces={false} testID={`subtitles-list-${tab}`}>
          {rows.map((row, i) => {
            const loading = downloading !== null && row.language === downloading;
            // While its download runs, a row shows the percentage in place of the check mark.
            const checked = row.index === checkedIndex && !(tab === 'openSubtitles' && loading);
            return (
              <Focusable
                key={`${tab}-${row.index}`}
                testID={`subtitles-row-${i}`}
                focusOptions={{ animator: scaleAnimator(1) }}
                onPress={() => void press(row)}
                style={styles.rowFrame}
              >
                {({ focused }) => {
                  const color = focused ? theme.selectedTextColor : theme.selectedColor;
                  return (
                    <View
                      style={[styles.row, { backgroundColor: focused ? theme.selectedColor : 'transparent' }]}
                    >
                      <Text
                        numberOfLines={1}
                        style={[styles.text, { color }]}
                        testID={`subtitles-row-${i}-text`}
                      >
                        {rowText(row, tab, i, t)}
                        {loading && tab === 'openSubtitles' ? (
                          <Text testID={`subtitles-row-${i}-percent`} style={styles.percent}>
                            {`  ${percent}%`}
                          </Text>
                        ) : null}
                      </Text>
                      {checked && <CheckboxIcon testID={`subtitles-row-${i}-checked`} fillColor={color} />}
                    </View>
                  );
                }}
              </Focusable>
            );
          })}
        </ScrollView>
      </FocusGroup>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: Ratio(5), marginBottom: Ratio(10) },
  tab: { flex: 1, width: 'auto' },
  list: { flexShrink: 1 },
  rowFrame: { borderRadius: Ratio(8) },
  row: {
    width: isTV ? Ratio(220) : undefined,
    height: Ratio(isTV ? 40 : 50),
    borderRadius: Ratio(8),
    padding: Ratio(6),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { width: Ratio(isTV ? 170 : 260), flexShrink: 1, fontSize: Ratio(isTV ? 14 : 16) },
  percent: { fontStyle: 'italic', fontSize: Ratio(isTV ? 10 : 12) },
});
