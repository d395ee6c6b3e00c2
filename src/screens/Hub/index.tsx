import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { borderAnimator, Focusable, mergeAnimators, scaleAnimator } from '@/platform/focus';
import { isTV } from '@/platform/device';
import { MobileButton } from '@/components/SharedButtons';
import { Ratio } from '@/components/layout';
import { currentLanguage, formatCount, t } from '@/i18n';
import { getDatabase } from '@/store/database';
import { TableName } from '@/store/constants';
import { EPGWorker } from '@/import';

interface Counts {
  channels: number;
  movies: number;
  series: number;
}

/**
 * The hub's first form: it shows what the catalogue holds, so a finished import is visible at once.
 * Discovery rails and personal rows come with the hub itself.
 */
export function HubSpecial() {
  const { theme } = useTheme();
  const navigation = useNavigation<any>();
  const [counts, setCounts] = useState<Counts | null>(null);
  const [guideChannels, setGuideChannels] = useState(() => (EPGWorker.hasData ? EPGWorker.EPGData.size : 0));

  // The guide is loaded after the catalogue; its channel count shows once it is in memory.
  useEffect(() => {
    const update = () => setGuideChannels(EPGWorker.hasData ? EPGWorker.EPGData.size : 0);
    update();
    return EPGWorker.onDataProcessingDoneEventListener(update);
  }, []);

  useEffect(() => {
    const db = getDatabase();
    const subs = [TableName.CHANNEL, TableName.MOVIES, TableName.SERIES].map((table) =>
      db
        .get(table)
        .query()
        .observeCount()
        .subscribe((n) =>
          setCounts((c) => ({ ...(c ?? { channels: 0, movies: 0, series: 0 }), [table]: n }) as Counts),
        ),
    );
    return () => subs.forEach((s) => s.unsubscribe());
  }, []);

  const language = currentLanguage();
  // Focus must be seen on a TV: a ring in the selected colour and a slight lift.
  const focusLook = mergeAnimators(
    borderAnimator(theme.selectedColor, Ratio(2), Ratio(8)),
    scaleAnimator(1.05),
  );
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="hub-screen">
      <Text style={[styles.title, { color: theme.defaultTextColor }]}>
        {t('screens.LiveTVscreen.topNavData.Hub')}
      </Text>
      {counts && (
        <View style={styles.row}>
          {(['channels', 'movies', 'series'] as const).map((table) => (
            <Focusable
              key={table}
              focusKey={`hub-count-${table}`}
              animator={focusLook}
              // The screen's first focus, so the remote works at once.
              hasPreferredFocus={table === 'channels'}
              style={[styles.tile, { borderColor: 'transparent' }]}
            >
              <Text style={[styles.count, { color: theme.defaultTextColor }]} testID={`hub-count-${table}`}>
                {formatCount(counts[table], language)}
              </Text>
              <Text style={[styles.label, { color: theme.secondaryTextColor }]}>{t(`tables.${table}`)}</Text>
            </Focusable>
          ))}
        </View>
      )}
      <Text style={[styles.label, { color: theme.secondaryTextColor }]} testID="hub-guide-channels">
        {`${t('screens.LiveTVscreen.topNavData.EPG')}: ${formatCount(guideChannels, language)}`}
      </Text>
      {/* Phones have no top bar: the guide opens from here. */}
      {!isTV ? (
        <MobileButton
          testID="hub-open-EPG"
          title={t('screens.LiveTVscreen.topNavData.EPG')}
          showArrow
          onPress={() => navigation.navigate('EPG')}
        />
      ) : null}
      {/* Until the MyTellavo tab exists, the settings (and on phones the downloads) open from here. */}
      {!isTV ? (
        <MobileButton
          testID="hub-open-Downloads"
          title={t('screens.Downloads.downloads')}
          showArrow
          onPress={() => navigation.navigate('Downloads', { title: 'screens.Downloads.downloads' })}
        />
      ) : null}
      <MobileButton
        testID="hub-open-Settings"
        title={t('screens.SettingsScreen.settings')}
        showArrow
        onPress={() => navigation.navigate('Settings', { title: 'screens.SettingsScreen.settings' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Ratio(24) },
  title: { fontSize: Ratio(28), fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Ratio(16) },
  tile: {
    alignItems: 'center',
    padding: Ratio(16),
    minWidth: Ratio(120),
    borderRadius: Ratio(8),
    borderWidth: Ratio(2),
  },
  label: { fontSize: Ratio(16) },
  count: { fontSize: Ratio(32), fontWeight: '700' },
});
